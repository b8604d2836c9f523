/*
 * Exercises the catalogue queries, the query cache and the session together over a replaced
 * request executor. Each path has a queue of prepared replies, handed out one per call, and every
 * call is logged, so counting calls tells a cached answer from a fetched one. The cache, the
 * queues and the log outlive a test and are reset before each one. Date is faked to control
 * expiry, while timers stay real so that background refetches can finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterSummary } from '../model/chapter';
import type { PageContext } from '../api/pageContext';
import * as queries from './catalogueQueries';
import { fetchQuery, invalidateQueries, readQuery, subscribeQueries, type Query } from './queryCache';
import { User } from '../model/user';
import { loadSession, signIn, signOut, tokensRenewed, userLoaded } from './session';

// A stand-in for the service behind the executor contract: each path answers from a queue of replies.
// 'fail' is a failed call (no success callback, none delivered); 'none' a reply without "data".
type Reply = unknown[] | 'none' | 'fail';
const replies = new Map<string, Reply[]>();
const calls: { kind: string; path: string; loading: boolean; body?: unknown }[] = [];

async function deliver(
  path: string,
  onSuccess?: ((d: unknown) => void) | null,
  onError?: ((e: unknown) => unknown) | null,
) {
  // A path with no reply left counts as failed, so a fetch the test did not prepare for fails
  // instead of hanging.
  const reply = replies.get(path)?.shift() ?? 'fail';
  await null; // a reply never arrives in the same turn as its request
  if (reply === 'fail') {
    // A failure also ends in undefined, without a rejection. The returned value therefore can't
    // tell it from a reply without data; only the callback that ran can.
    onError?.(new Error('failed'));
    return undefined;
  }
  const value = reply === 'none' ? undefined : reply;
  onSuccess?.(value);
  return value;
}

// Vitest hoists this call above the imports, so the factory may run before the constants above are
// set. That works because they are read inside request, when a call is made.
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
      onError?: () => unknown;
    },
  ) => {
    const kind = o.list ? 'list' : o.method === 'POST' ? 'post' : 'get';
    // The body is logged for posts alone; a post without one still has the key, as undefined.
    calls.push({ kind, path: o.path, loading: o.loading, ...(kind === 'post' ? { body: o.body } : {}) });
    return deliver(o.path, o.onSuccess, o.onError);
  },
}));

/**
 * A page that stays: nothing aborts this signal. A test with a leaving page copies the object and
 * puts in its own signal.
 */
const ctx: PageContext = {
  router: { go: () => {}, push: async () => undefined, pop: () => {} },
  signal: new AbortController().signal,
};
const get = <T>(query: Query<T>) => fetchQuery(ctx, query);
/**
 * Goes through the real reader, so the fields carry their wire names, such as name_cn.
 */
const chapter = (id: number, status: number) =>
  ChapterSummary.fromJson({ id, name: 'n', name_cn: 'c', mark: 'm', cover: 'v', type: 1, level: 1, status });
/**
 * Replaces the path's queue and does not add to it, so a test lists all its replies at once.
 */
const reply = (path: string, ...r: Reply[]) => replies.set(path, r);
const callsTo = (path: string) => calls.filter((c) => c.path === path).length;

const RECOMMEND = '/api/course/chapters/recommend';
const USAGE = '/api/course/report/weekly/usage';
const REPORT = '/api/course/report/weekly';
/**
 * A zero timeout runs after the promise callbacks already queued, by which time a refetch has been
 * delivered and stored.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  invalidateQueries([]);
  replies.clear();
  calls.length = 0;
  // setTimeout must stay real: if it were faked too, flush would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the catalogue keys', () => {
  it('fetches the recommended list again, waiting, after a failed first fetch', async () => {
    reply(RECOMMEND, 'fail', [chapter(1, 0)]);
    // With nothing stored the caller waits, and a failure gives undefined. The entry stays empty,
    // so the second call waits for a reply again.
    expect(await get(queries.recommendedChapters)).toBeUndefined();
    expect((await get(queries.recommendedChapters))?.map((c) => c.id)).toEqual([1]);
    expect(callsTo(RECOMMEND)).toBe(2);
  });

  it('returns the cached recommended list at once and refetches behind it on every call', async () => {
    const first = [chapter(1, 0)];
    const fresh = [chapter(2, 0)];
    reply(RECOMMEND, first, 'none', fresh);
    await get(queries.recommendedChapters);
    expect(await get(queries.recommendedChapters)).toBe(first); // its refetch answers without data
    await flush();
    // The refetch without data has ended by now and left the old list standing.
    expect(await get(queries.recommendedChapters)).toBe(first); // returned before the fresh list lands
    await flush();
    expect(await get(queries.recommendedChapters)).toBe(fresh);
    // Four reads make four requests: the last read also starts a refetch, which finds the queue
    // empty and fails.
    expect(callsTo(RECOMMEND)).toBe(4);
  });

  it.each([
    ['weekly usage', USAGE, queries.weeklyUsage],
    ['weekly report', REPORT, queries.weeklyReport],
  ])(
    '%s: kept for 60000 ms, then refetched in the background',
    async (_name, path, query: Query<unknown[]>) => {
      const old = [{ key: 'k', name: 'n', value: '1' }];
      reply(path, old, [{ key: 'k', name: 'n', value: '2' }]);
      expect(await get(query)).toBe(old);
      // At exactly 60000 ms of age the list still counts as fresh and no call is made. One
      // millisecond later the old list is still returned at once, but a refetch starts behind it.
      vi.setSystemTime(1_060_000);
      expect(await get(query)).toBe(old);
      expect(callsTo(path)).toBe(1);
      vi.setSystemTime(1_060_001);
      expect(await get(query)).toBe(old);
      expect(callsTo(path)).toBe(2);
      await flush();
      expect((await get(query))?.[0]).toMatchObject({ value: '2' });
      expect(callsTo(path)).toBe(2); // the refetch set a fresh time
    },
  );

  it('stores a weekly reply without data as none, so the next call fetches again and waits', async () => {
    reply(REPORT, [{ name: '一', percent: 1, times: 1, duration: 1 }], 'none', [
      { name: '二', percent: 2, times: 2, duration: 2 },
    ]);
    await get(queries.weeklyReport);
    vi.setSystemTime(1_070_000);
    // The list is 70000 ms old, so it is returned while a refetch takes the "none" reply. That
    // empties the entry, where the recommended list would have been kept, and the next read has to
    // wait for the third reply.
    await get(queries.weeklyReport);
    await flush();
    expect((await get(queries.weeklyReport))?.[0]?.name).toBe('二');
    expect(callsTo(REPORT)).toBe(3);
  });

  it('keeps a failed weekly refetch from touching the cached list', async () => {
    const old = [{ key: 'k', name: 'n', value: '1' }];
    reply(USAGE, old, 'fail');
    await get(queries.weeklyUsage);
    vi.setSystemTime(1_070_000);
    await get(queries.weeklyUsage);
    await flush();
    // A failed call runs no success callback, so nothing overwrites the entry; a reply without
    // data would have emptied it.
    expect(await get(queries.weeklyUsage)).toBe(old);
  });

  it('fetches the course list once per run', async () => {
    const courses = [{ id: 1, name: 'n', mark: 'm', cover: 'c' }];
    reply('/api/course/list', courses);
    await get(queries.courses);
    // Far past the 60000 ms of the weekly lists: the course list does not expire with time.
    vi.setSystemTime(9_000_000_000);
    expect(await get(queries.courses)).toBe(courses);
    expect(callsTo('/api/course/list')).toBe(1);
  });

  it.each([
    ['publications', '/api/course/3/publications', queries.publicationsOfCourse(3)],
    ['chapters', '/api/course/publications/3/chapters', queries.chaptersOfPublication(3)],
  ])(
    '%s by id: a failed fetch stores nothing, a list is kept for the run',
    async (_name, path, query: Query<unknown[]>) => {
      const list = [chapter(1, 0)];
      reply(path, 'fail', 'none', list);
      // The first two replies, a failure and one without data, leave nothing stored, so each
      // following call asks again. The third reply is kept and answers the fourth read, hence
      // three calls.
      expect(await get(query)).toBeUndefined();
      expect(await get(query)).toBeUndefined();
      expect(await get(query)).toBe(list);
      expect(await get(query)).toBe(list);
      expect(callsTo(path)).toBe(3);
    },
  );
});

describe('reading progress', () => {
  // Chapter 5 is in both publications, so a mark has to reach every list that holds it. Chapters 5
  // to 8 start with the statuses -1, 0, 1 and 2.
  async function twoPublications() {
    reply('/api/course/publications/1/chapters', [
      chapter(5, -1),
      chapter(6, 0),
      chapter(7, 1),
      chapter(8, 2),
    ]);
    reply('/api/course/publications/2/chapters', [chapter(5, -1)]);
    await get(queries.chaptersOfPublication(1));
    await get(queries.chaptersOfPublication(2));
  }
  // Gives five numbers: the four chapters of publication 1, then the single one of publication 2.
  const statuses = () =>
    [1, 2].flatMap((id) => readQuery<ChapterSummary[]>(['chapters', id]).data!.map((c) => c.status));

  it.each([
    ['recordReadingTime', queries.recordReadingTime, [0, 0, 1, 2, 0]],
    ['finishChapter', queries.finishChapter, [1, 1, 1, 1, 1]],
  ])('%s marks the chapter in every publication at once', async (_name, mark, expected) => {
    await twoPublications();
    for (const id of [5, 6, 7, 8]) mark(ctx, id);
    // Reading time lifts -1 to 0 and leaves 0, 1 and 2 alone; finishing sets 1 whatever stood
    // there, 2 included. The check follows without an await, so the marks don't depend on a reply.
    expect(statuses()).toEqual(expected);
  });

  it('keeps the marks when the service call fails, and posts the record calls', async () => {
    await twoPublications();
    queries.recordReadingTime(ctx, 5);
    queries.finishChapter(ctx, 6);
    // No replies are prepared for the two record calls, so both have failed after this, and the
    // marks must still stand.
    await flush();
    expect(statuses().slice(0, 2)).toEqual([0, 1]);
    expect(calls.filter((c) => c.kind === 'post')).toEqual([
      { kind: 'post', path: '/api/course/record', loading: false, body: { chapter_id: 5, duration: 30 } },
      { kind: 'post', path: '/api/course/record/6/status', loading: false, body: undefined },
    ]);
  });

  it('replaces the list and the marked summary, leaving the records handed out before untouched', async () => {
    await twoPublications();
    const before = readQuery<ChapterSummary[]>(['chapters', 1]).data!;
    const listener = vi.fn();
    const unsubscribe = subscribeQueries(listener);
    queries.finishChapter(ctx, 6);
    const after = readQuery<ChapterSummary[]>(['chapters', 1]).data!;
    expect([before[1]!.status, after[1]!.status]).toEqual([0, 1]);
    // Chapter 5 was not marked, so its summary is the same object in the new list. Code that
    // compares by identity can tell which entries changed.
    expect(after[0]).toBe(before[0]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Nothing to change: nobody is told, and the list stays the same object.
    queries.finishChapter(ctx, 6);
    expect(readQuery(['chapters', 1]).data).toBe(after);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('what a page reads', () => {
  it('tells a fetch on its way and a failed one apart, keeping what was stored', async () => {
    const list = [chapter(1, 0)];
    reply(RECOMMEND, 'fail', list, 'fail');
    // Not awaited, so the entry can be read while its first fetch is under way.
    const first = get(queries.recommendedChapters);
    expect(readQuery(['recommendedChapters'])).toEqual({ data: undefined, error: false, pending: true });
    await first;
    expect(readQuery(['recommendedChapters'])).toEqual({ data: undefined, error: true, pending: false });
    await get(queries.recommendedChapters);
    expect(readQuery(['recommendedChapters'])).toEqual({ data: list, error: false, pending: false });
    // Answered from the cache; the refetch behind it takes the last "fail", and the flush lets it
    // end.
    await get(queries.recommendedChapters);
    await flush();
    // Data and error stand side by side after a failed refetch, so an error alone does not mean
    // there is nothing to show.
    expect(readQuery(['recommendedChapters'])).toEqual({ data: list, error: true, pending: false });
  });

  it('stores what a page that has left asked for, and says nothing to it', async () => {
    const leaving = new AbortController();
    const page = { ...ctx, signal: leaving.signal };
    const courses = [{ id: 1, name: 'n', mark: 'm', cover: 'c' }];
    reply('/api/course/list', courses);
    const asked = fetchQuery(page, queries.courses);
    // The page leaves while its request is on its way. The reply is stored all the same, so the
    // next page to ask needs no second request.
    leaving.abort();
    await asked;
    expect(await get(queries.courses)).toBe(courses);
    expect(callsTo('/api/course/list')).toBe(1);
  });
});

describe('a change of sign-in', () => {
  const ids = (list: { id: number }[] | undefined) => list?.map((c) => c.id);
  const signInAs = (refreshToken: string) => signIn({ accessToken: 'a', refreshToken });

  it.each([
    ['a sign-out', () => signOut()],
    ['another sign-in', () => signInAs('r2')],
  ])('after %s every list is fetched afresh', async (_case, change) => {
    // Comes before any fetch, because a sign-in itself drops what is cached.
    signInAs('r1');
    const PUBLICATION = '/api/course/publications/1/chapters';
    reply(RECOMMEND, [chapter(1, 0)], [chapter(2, 1)]);
    reply(PUBLICATION, [chapter(1, 0)], [chapter(1, -1)]);
    reply(USAGE, [], []);
    expect(ids(await get(queries.recommendedChapters))).toEqual([1]);
    expect(ids(await get(queries.chaptersOfPublication(1)))).toEqual([1]);
    await get(queries.weeklyUsage);
    // Without this change the chapter list would be kept for the run, and the usage list, fetched
    // at the same faked time, would still be fresh. Two calls on those paths can therefore come
    // only from the cache having been emptied.
    change();
    expect(ids(await get(queries.recommendedChapters))).toEqual([2]);
    expect((await get(queries.chaptersOfPublication(1)))?.map((c) => c.status)).toEqual([-1]);
    await get(queries.weeklyUsage);
    expect([callsTo(RECOMMEND), callsTo(PUBLICATION), callsTo(USAGE)]).toEqual([2, 2, 2]);
  });

  it('keeps every list through a token renewal and a user refresh of the sign-in restored at start', async () => {
    await loadSession();
    reply('/api/course/list', [{ id: 1, name: 'c', mark: 'm', cover: 'v' }]);
    await get(queries.courses);
    // A renewal replaces both tokens and still counts as the same sign-in; emptying the cache here
    // would cost every list each time the tokens are renewed.
    tokensRenewed({ accessToken: 'a2', refreshToken: 'r2' });
    userLoaded(User.fromJson({ id: 1, name: 'n', avatar: 'a', status: 0, wechat: 0 }));
    await get(queries.courses);
    expect(callsTo('/api/course/list')).toBe(1);
  });

  it('keeps no reply that was asked for under the sign-in before', async () => {
    signInAs('r1');
    reply('/api/course/list', [{ id: 1, name: 'c', mark: 'm', cover: 'v' }], 'fail');
    // Left unawaited, so that the sign-in changes while this reply is on its way.
    const asked = get(queries.courses);
    signInAs('r2');
    // The new sign-in's own fetch fails; the earlier sign-in's reply, arriving meanwhile, must not stand in.
    const own = get(queries.courses);
    await asked;
    // Had the first reply been stored for the new sign-in, or had the second fetch joined the
    // first request, this would be the list asked for under "r1".
    expect(await own).toBeUndefined();
  });
});
