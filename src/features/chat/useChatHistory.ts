// The chat history's state: the sessions shown so far, a page of 20 at a time from the chat database.
import { useCallback, useRef, useState } from 'react';
import { createLogger } from '../../core/logger';
import type { ChatGroup } from '../../model/chatGroup';
import type { PageContext } from '../../api/pageContext';
import { CHAT_PAGE_SIZE, ChatListSource } from '../../state/chatDatabase';
import { useLoad } from '../../state/useLoad';

const log = createLogger('ChatHistoryPage');

export interface ChatHistory {
  chatGroups: readonly ChatGroup[];
  loadingFirstPage: boolean;
  allLoaded: boolean;
  /** The last page asked for could not be read; `retry` asks for it again. */
  failed: boolean;
}

/** What one showing of the page reads from: its source, and the offsets it has asked for and not failed. */
interface Showing {
  /** Aborted once this showing has ended. */
  signal: AbortSignal;
  source: ChatListSource;
  // The item that asks can be shown again before its page arrives, and a second load of one offset would
  // append its rows twice.
  asked: Set<number>;
  /** Rows read but not shown (unreadable), so that the next page starts after the rows already read. */
  skipped: number;
  /** The offset of the page that failed, for `retry`. */
  failedAt?: number;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useChatHistory(
  context: PageContext,
): ChatHistory & { loadChatGroups(offset: number): void; retry(): void } {
  const [history, setHistory] = useState<ChatHistory>({
    chatGroups: [],
    loadingFirstPage: true,
    allLoaded: false,
    failed: false,
  });
  const showing = useRef<Showing | null>(null);

  const load = useCallback(async (offset: number) => {
    const from = showing.current;
    if (!from || from.asked.has(offset)) return;
    from.asked.add(offset);
    log.d(`retrieve data offset: ${offset}, limit: ${CHAT_PAGE_SIZE}`);
    await zeroDelay();
    // The page has left the screen since: nothing more is asked.
    if (from.signal.aborted) return;
    try {
      const page = await from.source.listChatGroups(offset + from.skipped);
      if (from.signal.aborted) return;
      from.skipped += page.rows - page.groups.length;
      setHistory((h) => ({
        chatGroups: [...h.chatGroups, ...page.groups],
        loadingFirstPage: false,
        allLoaded: h.allLoaded || page.rows !== CHAT_PAGE_SIZE,
        failed: false,
      }));
    } catch (error) {
      // Nothing is appended; the page says so and offers to ask for the same offset again.
      log.e('load chat groups failed, offset', offset, error);
      from.asked.delete(offset);
      if (from.signal.aborted) return;
      from.failedAt = offset;
      setHistory((h) => ({ ...h, failed: true }));
    }
  }, []);

  const loadChatGroups = useCallback((offset: number) => void load(offset), [load]);

  const retry = useCallback(() => {
    const at = showing.current?.failedAt;
    if (at === undefined) return;
    setHistory((h) => ({ ...h, failed: false }));
    loadChatGroups(at);
  }, [loadChatGroups]);

  useLoad(
    (run) => {
      showing.current = { signal: run, source: new ChatListSource(context), asked: new Set(), skipped: 0 };
      // After a zero delay, so the first frame ("loading...") is drawn before the query.
      setTimeout(() => loadChatGroups(0), 0);
    },
    [context, loadChatGroups],
  );

  return { ...history, loadChatGroups, retry };
}
