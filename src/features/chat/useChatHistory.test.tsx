/*
 * Runs the chat history hook against an in-memory database seeded once with 45 sessions, which the
 * tests only read. Each test mounts the hook through `render`, drives it with `loadChatGroups` and
 * `retry` as the page would, and waits for the state to settle. The hook builds its own
 * `ChatListSource`, so the tests watch or replace `listChatGroups` on the prototype to count
 * offsets, fail a read or drop a row.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user';
import { memoryDriver } from '../../platform/sqlite/memoryDriver';
import { setSqliteDriver } from '../../platform/sqlite';
import { testPageContext } from '../../api/testing/serviceTest';
import { signInAs } from '../../state/testing/signInAs';
import { ChatListSource } from '../../state/chatDatabase';
import { seedChatGroups } from '../../state/chatDatabase/chatGroupSeed';
import { useChatHistory } from './useChatHistory';

/**
 * The seeded sessions and the signed-in user share this id.
 */
const USER = 5;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

beforeAll(async () => {
  // The driver has to be in place before the seeding, which writes through it.
  setSqliteDriver(memoryDriver());
  // 45 rows make two full pages of 20 and a short one of 5. `ts` rises with the index, so newest
  // first means s44 down to s0.
  await seedChatGroups(
    Array.from({ length: 45 }, (_, i) => ({ id: `s${i}`, title: `S${i}`, ts: 1000 + i, user: USER })),
  );
});

function render() {
  signInAs(
    User.fromJson({ id: USER, phone: null, email: null, name: 'n', avatar: 'a', status: 0, wechat: 0 }),
  );
  // One context for the page's whole life, as the router gives it.
  const context = testPageContext();
  // The context is made outside the callback because the hook's load depends on it; a new one on
  // each render would begin a new showing every time.
  return renderHook(() => useChatHistory(context));
}

describe('useChatHistory', () => {
  it('loads the first page after the first frame, then appends pages until a short one', async () => {
    const { result } = render();
    // Checked before any timer has run, so this is the state the first frame is drawn from.
    expect(result.current).toMatchObject({ chatGroups: [], loadingFirstPage: true, allLoaded: false });
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(20));
    expect(result.current).toMatchObject({ loadingFirstPage: false, allLoaded: false });
    act(() => result.current.loadChatGroups(20));
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(40));
    act(() => result.current.loadChatGroups(40));
    // The third read brings 5 rows rather than 20, and that is what sets `allLoaded`.
    await waitFor(() => expect(result.current.allLoaded).toBe(true));
    // The full sequence is compared, so a gap, a repeated row or a wrong order between pages would
    // all show.
    expect(result.current.chatGroups.map((g) => g.id)).toEqual(
      Array.from({ length: 45 }, (_, i) => `s${44 - i}`),
    );
  });

  it('asks for an offset once while its page is on the way, so fast scrolling appends no row twice', async () => {
    const list = vi.spyOn(ChatListSource.prototype, 'listChatGroups');
    const { result } = render();
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(20));
    // Both calls run before any reply. The first marks offset 20 as asked before its first await,
    // so the second returns at once.
    act(() => {
      result.current.loadChatGroups(20);
      result.current.loadChatGroups(20);
    });
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(40));
    // Leaves time for a second copy of the page to arrive; without the wait, the check below could
    // pass just before the list grew to 60.
    await new Promise((r) => setTimeout(r, 20));
    expect(result.current.chatGroups).toHaveLength(40);
    expect(list.mock.calls.map(([offset]) => offset)).toEqual([0, 20]);
  });

  it('keeps the list when a page fails, says so, and asks for the same offset again on retry', async () => {
    const { result } = render();
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(20));
    // Installed after the first page has arrived, so the single rejection hits the second page and
    // the retry reaches the real method.
    const list = vi
      .spyOn(ChatListSource.prototype, 'listChatGroups')
      .mockRejectedValueOnce(new Error('busy'));
    act(() => result.current.loadChatGroups(20));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ loadingFirstPage: false, allLoaded: false });
    expect(result.current.chatGroups).toHaveLength(20);
    act(() => result.current.retry());
    // `retry` clears the failure at once, before the page has been read again.
    expect(result.current.failed).toBe(false);
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(40));
    // Offset 20 appears twice because a failure takes it out of the asked set; if it stayed there,
    // the retry would be ignored.
    expect(list.mock.calls.map(([offset]) => offset)).toEqual([20, 20]);
  });

  it('a first page that fails shows the failure instead of loading for ever', async () => {
    // Set before `render`, so the rejection meets the load of offset 0 that the hook starts by
    // itself.
    vi.spyOn(ChatListSource.prototype, 'listChatGroups').mockRejectedValueOnce(new Error('no database'));
    const { result } = render();
    // Both flags are true together: no page has arrived yet, and the page component shows the
    // failure for this pair.
    await waitFor(() => expect(result.current).toMatchObject({ loadingFirstPage: true, failed: true }));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(20));
    expect(result.current).toMatchObject({ loadingFirstPage: false, failed: false });
  });

  it('a skipped row still counts: the next page starts after the rows already read', async () => {
    const real = ChatListSource.prototype.listChatGroups;
    const list = vi.spyOn(ChatListSource.prototype, 'listChatGroups').mockImplementationOnce(async function (
      this: ChatListSource,
      offset,
    ) {
      const page = await real.call(this, offset);
      // One group is removed while `rows` stays at 20, which is how the source reports a row it
      // read but could not turn into a session.
      return { ...page, groups: page.groups.slice(1) };
    });
    const { result } = render();
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(19));
    // The end is judged by the 20 rows read, not by the 19 groups shown.
    expect(result.current.allLoaded).toBe(false);
    // The page passes the number of items shown, 19; the hook adds the one skipped row and reads
    // from 20.
    act(() => result.current.loadChatGroups(19));
    await waitFor(() => expect(result.current.chatGroups).toHaveLength(39));
    expect(list.mock.calls.map(([offset]) => offset)).toEqual([0, 20]);
    // s44 is the dropped row, so the list runs from s43 to s5 with nothing repeated at the page
    // border.
    expect(result.current.chatGroups.map((g) => g.id)).toEqual(
      Array.from({ length: 39 }, (_, i) => `s${43 - i}`),
    );
  });

  it('asks nothing when the page closes before its first load', async () => {
    const list = vi.spyOn(ChatListSource.prototype, 'listChatGroups');
    const { result, unmount } = render();
    // The first load waits behind zero delays, so unmounting here comes before the query; the hook
    // then finds its signal aborted and stops.
    unmount();
    await new Promise((r) => setTimeout(r, 20));
    expect(list).not.toHaveBeenCalled();
    expect(result.current.chatGroups).toEqual([]);
  });
});
