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
}

/** What one showing of the page reads from: its source, and the offsets it has asked for and not failed. */
interface Showing {
  /** Aborted once this showing has ended. */
  signal: AbortSignal;
  source: ChatListSource;
  // The item that asks can be shown again before its page arrives, and a second load of one offset would
  // append its rows twice.
  asked: Set<number>;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useChatHistory(context: PageContext): ChatHistory & { loadChatGroups(offset: number): void } {
  const [history, setHistory] = useState<ChatHistory>({
    chatGroups: [],
    loadingFirstPage: true,
    allLoaded: false,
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
      const page = await from.source.listChatGroups(offset);
      if (from.signal.aborted) return;
      setHistory((h) => ({
        chatGroups: [...h.chatGroups, ...page],
        loadingFirstPage: false,
        allLoaded: h.allLoaded || page.length !== CHAT_PAGE_SIZE,
      }));
    } catch (error) {
      // Nothing is appended and the flags stay; the same offset may be asked again.
      log.e('load chat groups failed, offset', offset, error);
      from.asked.delete(offset);
    }
  }, []);

  const loadChatGroups = useCallback((offset: number) => void load(offset), [load]);

  useLoad(
    (run) => {
      showing.current = { signal: run, source: new ChatListSource(context), asked: new Set() };
      // After a zero delay, so the first frame ("loading...") is drawn before the query.
      setTimeout(() => loadChatGroups(0), 0);
    },
    [context, loadChatGroups],
  );

  return { ...history, loadChatGroups };
}
