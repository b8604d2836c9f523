// The chat history tab: the signed-in user's stored chat sessions, newest first, 20 more as the end nears.
import { useEffect, useRef } from 'react';
import type { ChatGroup } from '../../model/chatGroup';
import { usePageContext } from '../../router/index';
import { AvatarImage, fixedAvatarSeed } from '../../ui/AvatarImage';
import { Icon, PageFrame } from '../../ui/index';
import { chatMinutes, chatTimeText, nextPageOffset } from './chatHistoryRules';
import { useChatHistory } from './useChatHistory';
import './ChatHistoryPage.css';

/**
 * Ends in a slash, so `open` can append the escaped session id directly.
 */
const CHAT_LOCATION = '/home/chat/';

/**
 * The whole row is one button, so a tap anywhere opens the session. The visually hidden words put
 * units around the bare figures for a screen reader, since the icons alone would leave two
 * unexplained numbers.
 */
function ChatHistoryItem({ group, onTap }: { group: ChatGroup; onTap(): void }) {
  return (
    <button type="button" className="chat-history-item" onClick={onTap}>
      <AvatarImage seed={fixedAvatarSeed} size={50} style="notionists" />
      <span className="chat-history-texts">
        <span className="chat-history-title">{group.title}</span>
        <span className="chat-history-figures">
          <span className="chat-history-time">{chatTimeText(group)}</span>
          <span className="chat-history-flex" />
          <Icon name="alarm" size={16} className="chat-history-icon" />
          <span className="visually-hidden">时长</span>
          <span className="chat-history-minutes">{chatMinutes(group)}</span>
          <span className="visually-hidden">分钟，</span>
          <Icon name="headphones" size={16} className="chat-history-icon chat-history-icon-times" />
          <span className="chat-history-times">{group.times.toString()}</span>
          <span className="visually-hidden">次</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Draws the sessions and watches one of them, the item that asks. When that item comes into view,
 * the number of items shown goes to `onNextPage` as the offset. The longer list that comes back
 * moves the watch further down.
 */
function ChatHistoryList({
  chatGroups,
  allLoaded,
  onNextPage,
  onTap,
}: {
  chatGroups: readonly ChatGroup[];
  allLoaded: boolean;
  onNextPage(offset: number): void;
  onTap(group: ChatGroup): void;
}) {
  const count = chatGroups.length;
  // At most one index matches: with 20 items shown it is 15, with 40 it is 35. It is -1 once all
  // pages are loaded, or while fewer than five items are shown, and then nothing is observed.
  const askAt = chatGroups.findIndex((_, index) => nextPageOffset({ index, count, allLoaded }) !== null);
  const asking = useRef<HTMLLIElement>(null);

  // The next page is asked for when the item that asks comes into view.
  useEffect(() => {
    const element = asking.current;
    if (askAt < 0 || !element) return;
    // Without an observer (old engines) the item asks as soon as it is drawn.
    if (typeof IntersectionObserver === 'undefined') {
      // No cleanup is needed on this path, because no observer was made; the effect asks again
      // only when one of its dependencies changes.
      onNextPage(count);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      // This can fire again whenever the item scrolls back into view. Repeats with the same
      // `count` are harmless, because the hook ignores an offset it has already asked for and not
      // failed.
      if (entries.some((e) => e.isIntersecting)) onNextPage(count);
    });
    observer.observe(element);
    // Runs before the effect is set up again, so an observer holding an old `count` stops asking
    // once the list has grown.
    return () => observer.disconnect();
  }, [askAt, count, onNextPage]);

  return (
    <ul className="chat-history-list">
      {chatGroups.map((group, index) => (
        <li key={group.id} ref={index === askAt ? asking : undefined}>
          <ChatHistoryItem group={group} onTap={() => onTap(group)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Stands in place of the list when the first page failed, and below the list when a later one did.
 */
function ReadFailure({ onRetry }: { onRetry(): void }) {
  return (
    <div className="chat-history-message chat-history-failed" role="alert">
      <p>聊天记录读取失败</p>
      <button type="button" className="text-button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export function ChatHistoryPage() {
  const context = usePageContext();
  // `loadChatGroups` keeps its identity between renders, which matters because the list's effect
  // depends on it: a new function each time would rebuild the observer on every render.
  const { chatGroups, loadingFirstPage, allLoaded, failed, loadChatGroups, retry } = useChatHistory(context);
  // Go, not push: the location replaces the stack. The id is escaped, so it stays one path segment.
  const open = (group: ChatGroup) => context.router.go(CHAT_LOCATION + encodeURIComponent(group.id));

  // The order of the cases matters. A failed first page leaves `loadingFirstPage` true, so the
  // failure has to be tested before the loading text, or "loading..." would hide it. "暂无数据" may
  // appear only after a page has really been read.
  let body;
  if (loadingFirstPage && failed) body = <ReadFailure onRetry={retry} />;
  else if (loadingFirstPage) body = <p className="chat-history-message">loading...</p>;
  else if (chatGroups.length === 0) body = <p className="chat-history-message">暂无数据</p>;
  else
    body = (
      <>
        <ChatHistoryList
          chatGroups={chatGroups}
          allLoaded={allLoaded}
          onNextPage={loadChatGroups}
          onTap={open}
        />
        {failed && <ReadFailure onRetry={retry} />}
      </>
    );
  return (
    <PageFrame title="" heading="聊天记录" onPanel className="chat-history">
      {body}
    </PageFrame>
  );
}
