// What a chat history item shows, and when the list asks for its next page.
import { format } from 'date-fns';
import type { ChatGroup } from '../../model/chatGroup';
import { toNumber } from '../../model/json';

/** How many items before the end of the list the next page is asked for. */
export const LOOK_AHEAD = 5;

/** The session's time, local, as "MM-dd HH:mm"; "ts" counts whole seconds. */
export function chatTimeText(group: ChatGroup): string {
  return format(new Date(Math.trunc(toNumber(group.ts)) * 1000), 'MM-dd HH:mm');
}

/** Whole minutes spent by both sides, rounded towards zero. */
export function chatMinutes(group: ChatGroup): number {
  return Math.trunc((toNumber(group.userDuration) + toNumber(group.botDuration)) / 60);
}

/**
 * The offset of the next page once the item at `index` is on screen, or null when that item does not ask:
 * only the fifth item from the end does, while pages may still follow.
 */
export function nextPageOffset({
  index,
  count,
  allLoaded,
}: {
  index: number;
  count: number;
  allLoaded: boolean;
}): number | null {
  return !allLoaded && count === index + LOOK_AHEAD ? count : null;
}
