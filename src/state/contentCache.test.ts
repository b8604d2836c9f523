/*
 * Tests the content cache through its public getters and marks, with the request executor replaced
 * by queues of prepared replies. Each getter call goes through a new `ContentCache`, so what a
 * later call finds must come from the module's shared data. A test queues replies for a path,
 * calls getters and then checks the returned lists, their identity and the number of requests
 * recorded. Background refetches are not awaited by the getters, so a test flushes the event loop
 * before it looks for their effect. The shared data are reset before each test; otherwise lists
 * from one test would answer the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterSummary } from '../model/chapter';
import type { PageContext } from '../api/pageContext';
import {
  ContentCache,
  contentCacheVersion,
  resetContentCacheForTests,
  subscribeContentCache,
} from './contentCache';
import { SessionModel } from './session';

// A stand-in for the service behind the executor contract: each path answers from a queue of replies.
// 'fail' is a failed call (no success callback, none delivered); 'none' a reply without "data".
type Reply = unknown[] | 'none' | 'fail';
/**
 * Replies are taken off the front, one per request. A path with no queue, or with its queue used
 * up, answers as 'fail', so a test need not queue a reply for calls whose outcome doesn't matter.
 */
const replies = new Map<string, Reply[]>();
const calls: { kind: string; path: string; loading: boolean; body?: unknown }[] = [];

/**
 * The reply is picked before the first await, so requests to one path get their replies in the
 * order they were sent, not the order they finish. `onSuccess` runs before the promise resolves,
 * which is why a getter that awaited its call can read the stored value straight afterwards.
 */
async function deliver(path: string, onSuccess?: ((d: unknown) => void) | null) {
  const reply = replies.get(path)?.shift() ?? 'fail';
  await null; // a reply never arrives in the same turn as its request
  if (reply === 'fail') return undefined;
  const value = reply === 'none' ? undefined : reply;
  onSuccess?.(value);
  return value;
}

// Vitest hoists this call above the imports. The factory may still use `calls` and `deliver`,
// because they are touched inside `request`, which runs long after the module's constants are set.
vi.mock('../api/requestExecutor', () => ({
  request: (
    _c: unknown,
    o: {
      method: string;
      path: string;
      list?: boolean;
      loading: boolean;
      body?: unknown;
      onSuccess?: () => void;
    },
  ) => {
    const kind = o.list ? 'list' : o.method === 'POST' ? 'post' : 'get';
    calls.push({ kind, path: o.path, loading: o.loading, ...(kind === 'post' ? { body: o.body } : {}) });
    return deliver(o.path, o.onSuccess);
  },
}));

const ctx = { mounted: true } as unknown as PageContext;
const cache = () => new ContentCache(ctx);
const chapter = (id: number, status: number) =>
  ChapterSummary.fromJson({ id, name: 'n', name_cn: 'c', mark: 'm', cover: 'v', type: 1, level: 1, status });
/**
 * Replaces the whole queue of the path, so all its replies must be given in one call.
 */
const reply = (path: string, ...r: Reply[]) => replies.set(path, r);
const callsTo = (path: string) => calls.filter((c) => c.path === path).length;

const RECOMMEND = '/api/course/chapters/recommend';
const USAGE = '/api/course/report/weekly/usage';
const REPORT = '/api/course/report/weekly';
/**
 * A real timer turn, by which time the promise steps of a background refetch have run and its
 * reply is stored.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  resetContentCacheForTests();
  replies.clear();
  calls.length = 0;
  // Timers other than `Date` stay real; with a fake `setTimeout`, `flush` would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('ContentCache getters', () => {
  it('fetches the recommended list again, waiting, after a failed first fetch', async () => {
    reply(RECOMMEND, 'fail', [chapter(1, 0)]);
    expect(await cache().recommendedChapters()).toBeUndefined();
    expect((await cache().recommendedChapters())?.map((c) => c.id)).toEqual([1]);
    expect(callsTo(RECOMMEND)).toBe(2);
  });

  // Four calls make four requests: the first is awaited and stores `first`, the second's refetch
  // brings no data and changes nothing, the third's brings `fresh`, and the fourth returns `fresh`
  // while its own refetch finds the queue empty and fails.
  it('returns the cached recommended list at once and refetches behind it on every call', async () => {
    const first = [chapter(1, 0)];
    const fresh = [chapter(2, 0)];
    reply(RECOMMEND, first, 'none', fresh);
    await cache().recommendedChapters();
    expect(await cache().recommendedChapters()).toBe(first); // its refetch answers without data
    await flush();
    expect(await cache().recommendedChapters()).toBe(first); // returned before the fresh list lands
    await flush();
    expect(await cache().recommendedChapters()).toBe(fresh);
    expect(callsTo(RECOMMEND)).toBe(4);
  });

  it.each([
    ['weekly usage', USAGE, (c: ContentCache) => c.weeklyUsage()],
    ['weekly report', REPORT, (c: ContentCache) => c.weeklyReport()],
  ])('%s: kept for 60000 ms, then refetched in the background', async (_name, path, get) => {
    const old = [{ key: 'k', name: 'n', value: '1' }];
    reply(path, old, [{ key: 'k', name: 'n', value: '2' }]);
    expect(await get(cache())).toBe(old);
    // The list was stored at 1,000,000, and 1,000,000 + 60,000 is not less than 1,060,000, so it
    // still counts as fresh. One millisecond later it is stale.
    vi.setSystemTime(1_060_000);
    expect(await get(cache())).toBe(old);
    expect(callsTo(path)).toBe(1);
    vi.setSystemTime(1_060_001);
    expect(await get(cache())).toBe(old);
    expect(callsTo(path)).toBe(2);
    await flush();
    expect((await get(cache()))?.[0]).toMatchObject({ value: '2' });
    expect(callsTo(path)).toBe(2); // the refetch set a fresh time
  });

  // At 1,070,000 the list is stale, so the second call returns it and refetches. That reply stores
  // undefined, and the third call therefore waits for the list that holds 二.
  it('stores a weekly reply without data as none, so the next call fetches again and waits', async () => {
    reply(REPORT, [{ name: '一', percent: 1, times: 1, duration: 1 }], 'none', [
      { name: '二', percent: 2, times: 2, duration: 2 },
    ]);
    await cache().weeklyReport();
    vi.setSystemTime(1_070_000);
    await cache().weeklyReport();
    await flush();
    expect((await cache().weeklyReport())?.[0]?.name).toBe('二');
    expect(callsTo(REPORT)).toBe(3);
  });

  // A failed call never reaches the store, so both the value and its old fetch time stay. The last
  // call still finds the list stale and starts one more refetch, which also fails.
  it('keeps a failed weekly refetch from touching the cached list', async () => {
    const old = [{ key: 'k', name: 'n', value: '1' }];
    reply(USAGE, old, 'fail');
    await cache().weeklyUsage();
    vi.setSystemTime(1_070_000);
    await cache().weeklyUsage();
    await flush();
    expect(await cache().weeklyUsage()).toBe(old);
  });

  it('fetches the course list once per run', async () => {
    const courses = [{ id: 1, name: 'n', mark: 'm', cover: 'c' }];
    reply('/api/course/list', courses);
    await cache().courses();
    vi.setSystemTime(9_000_000_000);
    expect(await cache().courses()).toBe(courses);
    expect(callsTo('/api/course/list')).toBe(1);
  });

  it.each([
    ['publications', '/api/course/3/publications', (c: ContentCache) => c.publicationsOfCourse(3)],
    ['chapters', '/api/course/publications/3/chapters', (c: ContentCache) => c.chaptersOfPublication(3)],
  ])('%s by id: a failed fetch stores nothing, a list is kept for the run', async (_name, path, get) => {
    const list = [chapter(1, 0)];
    // Neither the failure nor the reply without data puts an entry in the map, so the first three
    // calls each send a request and the fourth is answered from memory.
    reply(path, 'fail', 'none', list);
    expect(await get(cache())).toBeUndefined();
    expect(await get(cache())).toBeUndefined();
    expect(await get(cache())).toBe(list);
    expect(await get(cache())).toBe(list);
    expect(callsTo(path)).toBe(3);
  });
});

describe('ContentCache marks', () => {
  // Chapter 5 is in both publications as two separate records. The result keeps the records
  // themselves in the order 5, 6, 7, 8, 5, so later marks are visible in it even though the cache
  // swaps the arrays.
  async function twoPublications() {
    reply('/api/course/publications/1/chapters', [
      chapter(5, -1),
      chapter(6, 0),
      chapter(7, 1),
      chapter(8, 2),
    ]);
    reply('/api/course/publications/2/chapters', [chapter(5, -1)]);
    const a = (await cache().chaptersOfPublication(1))!;
    const b = (await cache().chaptersOfPublication(2))!;
    return [...a, ...b];
  }

  // Reading time lifts -1 to 0 and leaves 0, 1 and 2 alone, while finishing sets every status to
  // 1, even 2. The fifth number is chapter 5 in the second publication.
  it.each([
    ['recordReadingTime', (c: ContentCache, id: number) => c.recordReadingTime(id), [0, 0, 1, 2, 0]],
    ['finishChapter', (c: ContentCache, id: number) => c.finishChapter(id), [1, 1, 1, 1, 1]],
  ])('%s marks the shared records of every publication at once', async (_name, mark, expected) => {
    const records = await twoPublications();
    for (const id of [5, 6, 7, 8]) mark(cache(), id);
    expect(records.map((r) => r.status)).toEqual(expected);
  });

  // No reply is queued for the two post paths, so both calls fail. The statuses are checked
  // without awaiting anything, since the marks don't depend on the answer.
  it('keeps the marks when the service call fails, and posts the record calls', async () => {
    const records = await twoPublications();
    cache().recordReadingTime(5);
    cache().finishChapter(6);
    expect(records[0]?.status).toBe(0);
    expect(records[1]?.status).toBe(1);
    expect(calls.filter((c) => c.kind === 'post')).toEqual([
      { kind: 'post', path: '/api/course/record', loading: false, body: { chapter_id: 5, duration: 30 } },
      { kind: 'post', path: '/api/course/record/6/status', loading: false, body: undefined },
    ]);
  });

  it('tells subscribers about a mark and hands out a fresh list holding the same records', async () => {
    const records = await twoPublications();
    const before = await cache().chaptersOfPublication(1);
    const listener = vi.fn();
    const unsubscribe = subscribeContentCache(listener);
    const v = contentCacheVersion();
    // Chapter 5 changes in two lists, yet listeners hear of it once per mark, not once per list.
    cache().finishChapter(5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(contentCacheVersion()).toBeGreaterThan(v);
    const after = (await cache().chaptersOfPublication(1))!;
    expect(after).not.toBe(before);
    expect(after[0]).toBe(records[0]);
    unsubscribe();
    cache().finishChapter(6);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a change of sign-in', () => {
  const model = new SessionModel();
  const ids = (list: { id: number }[] | undefined) => list?.map((c) => c.id);
  const signInAs = (refreshToken: string) =>
    model.dispatch({ type: 'signedIn', tokens: { accessToken: 'a', refreshToken } });

  // The second replies differ from the first, so ids [2] and status -1 can't come from memory. The
  // request count alone would prove little for the recommended list, which is refetched on every
  // call anyway.
  it.each([
    ['a sign-out', () => model.dispatch({ type: 'signedOut' })],
    ['another sign-in', () => signInAs('r2')],
  ])('after %s every list is fetched afresh', async (_case, change) => {
    signInAs('r1');
    const PUBLICATION = '/api/course/publications/1/chapters';
    reply(RECOMMEND, [chapter(1, 0)], [chapter(2, 1)]);
    reply(PUBLICATION, [chapter(1, 0)], [chapter(1, -1)]);
    reply(USAGE, [], []);
    expect(ids(await cache().recommendedChapters())).toEqual([1]);
    expect(ids(await cache().chaptersOfPublication(1))).toEqual([1]);
    await cache().weeklyUsage();
    change();
    expect(ids(await cache().recommendedChapters())).toEqual([2]);
    expect((await cache().chaptersOfPublication(1))?.map((c) => c.status)).toEqual([-1]);
    await cache().weeklyUsage();
    expect([callsTo(RECOMMEND), callsTo(PUBLICATION), callsTo(USAGE)]).toEqual([2, 2, 2]);
  });

  it('keeps no reply that was asked for under the sign-in before', async () => {
    signInAs('r1');
    reply('/api/course/list', [{ id: 1, name: 'c', mark: 'm', cover: 'v' }], 'fail');
    // Left unawaited, so that the sign-in changes while the request is under way. Its store is
    // already tied to the earlier sign-in and drops the list; if it kept it, `own` would return
    // that list after its own failure.
    const asked = cache().courses();
    signInAs('r2');
    // The new sign-in's own fetch fails; the earlier sign-in's reply, arriving meanwhile, must not stand in.
    const own = cache().courses();
    await asked;
    expect(await own).toBeUndefined();
  });
});
