// The chat history's state: the sessions shown so far, a page of 20 at a time from the chat database.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../core/logger';
import type { ChatGroup } from '../../model/chatGroup';
import type { PageContext } from '../../api/pageContext';
import { CHAT_PAGE_SIZE, ChatListSource } from '../../state/chatDatabase';

const log = createLogger('ChatHistoryPage');

export interface ChatHistory {
  chatGroups: readonly ChatGroup[];
  loadingFirstPage: boolean;
  allLoaded: boolean;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useChatHistory(context: PageContext): ChatHistory & { loadChatGroups(offset: number): void } {
  const [history, setHistory] = useState<ChatHistory>({
    chatGroups: [],
    loadingFirstPage: true,
    allLoaded: false,
  });
  const source = useRef<ChatListSource | null>(null);
  // Offsets asked for and not failed: the item that asks can be shown again before its page arrives, and a
  // second load of one offset would append its rows twice.
  const asked = useRef(new Set<number>());

  const load = useCallback(async (offset: number) => {
    if (asked.current.has(offset)) return;
    asked.current.add(offset);
    log.d(`retrieve data offset: ${offset}, limit: ${CHAT_PAGE_SIZE}`);
    await zeroDelay();
    const from = source.current;
    if (!from) return;
    try {
      const page = await from.listChatGroups(offset);
      // The page has left the screen since: its results go nowhere.
      if (source.current !== from) return;
      setHistory((h) => ({
        chatGroups: [...h.chatGroups, ...page],
        loadingFirstPage: false,
        allLoaded: h.allLoaded || page.length !== CHAT_PAGE_SIZE,
      }));
    } catch (error) {
      // Nothing is appended and the flags stay; the same offset may be asked again.
      log.e('load chat groups failed, offset', offset, error);
      asked.current.delete(offset);
    }
  }, []);

  const loadChatGroups = useCallback((offset: number) => void load(offset), [load]);

  useEffect(() => {
    const made = new ChatListSource(context);
    const offsets = asked.current;
    source.current = made;
    // After a zero delay, so the first frame ("loading...") is drawn before the query.
    const first = setTimeout(() => loadChatGroups(0), 0);
    return () => {
      clearTimeout(first);
      if (source.current === made) source.current = null;
      offsets.clear();
    };
  }, [context, loadChatGroups]);

  return { ...history, loadChatGroups };
}
