// @vitest-environment node
// The content calls and the cache over the real executor and the real sample service: what travels on the
// wire, and what a failed or mistyped reply leaves in the cache. Only the toasts and dialog are recorded.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiException';
import { recordScreen, testPageContext, runSampleService } from '../api/testing/serviceTest';
import { sessionPort } from './sessionPort';
import { ContentCache, resetContentCacheForTests } from './contentCache';
import { call } from '../api/call';

const service = runSampleService();
const screen = recordScreen(sessionPort);
const { nextReply } = service;
const ctx = testPageContext();
/**
 * A new instance on each use: the tests rely on the cached lists being shared between instances,
 * not held by one.
 */
const cache = () => new ContentCache(ctx);
/**
 * Progress reports and background refetches hand back no promise to await, so the tests give them
 * 100 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

beforeEach(() => {
  // Cached lists outlive the instance that fetched them and would otherwise carry over into the
  // next test.
  resetContentCacheForTests();
});

describe('content over the sample service', () => {
  it('marks a finished chapter at once and the service keeps it', async () => {
    const chapters = (await cache().chaptersOfPublication(1))!;
    expect(chapters.map((c) => c.status)).toEqual([0, -1, 1, 1, 2, -1]);
    cache().finishChapter(1);
    cache().recordReadingTime(2);
    expect(chapters.map((c) => c.status).slice(0, 2)).toEqual([1, 0]);
    await settle();
    // The finished chapter travels in the path without a body, the reading time in the body.
    expect((await service.requests('/api/course/record')).map((r) => [r.path, r.body])).toEqual([
      ['/api/course/record/1/status', undefined],
      ['/api/course/record', { chapter_id: 2, duration: 30 }],
    ]);
    // Asks the service directly, past the cache, so the statuses seen are the ones the service
    // stored.
    const fresh = await call(ctx, 'coursePublicationChapters', { publicationId: 1 });
    expect(fresh?.map((c) => c.status).slice(0, 2)).toEqual([1, 0]);
  });

  // JSON.parse turns 1.0 into 1, so the first case is refused only if the number's written form is
  // checked.
  it.each([
    [
      'a status of 1.0',
      '{"status":{"code":200,"reason":null,"message":"ok"},"data":[{"id":1,"name":"a","name_cn":"b","mark":"c","cover":"d","type":1,"level":1,"status":1.0}]}',
    ],
    ['a list that is an object', '{"status":{"code":200,"reason":null,"message":"ok"},"data":{}}'],
  ])('a chapter list with %s stores nothing and says "未知错误"', async (_name, rawBody) => {
    await nextReply({ path: '/api/course/publications/2/chapters', httpStatus: 200, rawBody });
    expect(await cache().chaptersOfPublication(2)).toBeUndefined();
    expect(screen.toasts()).toEqual(['error:未知错误']);
    // A list is fetched once per run, so a stored bad reply would come back here. Getting 7 and 99
    // shows that the service was asked again.
    expect((await cache().chaptersOfPublication(2))?.map((c) => c.id)).toEqual([7, 99]);
  });

  it('keeps the cached recommended list when its background refetch fails', async () => {
    const first = await cache().recommendedChapters();
    await nextReply({ path: '/api/course/chapters/recommend', code: 500, message: 'busy' });
    // Identity, not equality: the cached list is returned before the refetch behind it has failed.
    expect(await cache().recommendedChapters()).toBe(first);
    await settle();
    expect(screen.toasts()).toEqual(['error:服务器繁忙，请稍后再试～']);
    expect(await cache().recommendedChapters()).toBe(first);
  });

  it('hands a word the lexicon lacks to the caller as 1601', async () => {
    const errors: number[] = [];
    const entry = await call(ctx, 'courseLexiconWord', {
      lexicon: 'CET6',
      word: 'ferry',
      // The comma expression records the code and returns true, which marks the error as handled;
      // no toast follows.
      onError: (e: ApiException) => (errors.push(e.code ?? 0), true),
    });
    expect(entry).toBeUndefined();
    expect(errors).toEqual([1601]);
    expect(screen.toasts()).toEqual([]);
    // The same word in another lexicon is found, so the 1601 above depended on the lexicon.
    const found = await call(ctx, 'courseLexiconWord', { lexicon: 'CET4', word: 'ferry' });
    expect(found).toMatchObject({ name: 'ferry', usphone: 'ˈferi' });
  });
});
