// @vitest-environment node
// The content calls and the cache over the real executor and the real sample service: what travels on the
// wire, and what a failed or mistyped reply leaves in the cache. Only the toasts and dialog are recorded.
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiException';
import { recordScreen, testPageContext, runSampleService } from '../api/testing/serviceTest';
import { sessionPort } from './sessionPort';
import * as queries from './catalogueQueries';
import { fetchQuery, invalidateQueries, readQuery, type Query } from './queryCache';
import { call } from '../api/call';
import type { ChapterSummary } from '../model/chapter';

/**
 * The service and the screen record are set up once, outside the tests; this file's own hook
 * clears just the query cache.
 */
const service = runSampleService();
const screen = recordScreen(sessionPort);
const { nextReply } = service;
const ctx = testPageContext();
const get = <T>(query: Query<T>) => fetchQuery(ctx, query);
/**
 * Background calls really travel to the service, so they get 100 ms rather than a single turn of
 * the event loop.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

beforeEach(() => {
  // The empty key stands for the whole cache. Without this, a list stored by one test would answer
  // the next one without a request.
  invalidateQueries([]);
});

describe('content over the sample service', () => {
  it('marks a finished chapter at once and the service keeps it', async () => {
    // Reads the cache without fetching, so it shows what the marks did to the stored list.
    const statuses = () => readQuery<ChapterSummary[]>(['chapters', 1]).data!.map((c) => c.status);
    await get(queries.chaptersOfPublication(1));
    expect(statuses()).toEqual([0, -1, 1, 1, 2, -1]);
    queries.finishChapter(ctx, 1);
    queries.recordReadingTime(ctx, 2);
    // Chapter 1 goes from 0 to 1 by being finished, chapter 2 from -1 to 0 by being read. Nothing
    // is awaited in between, so no reply can have caused it.
    expect(statuses().slice(0, 2)).toEqual([1, 0]);
    await settle();
    expect((await service.requests('/api/course/record')).map((r) => [r.path, r.body])).toEqual([
      ['/api/course/record/1/status', undefined],
      ['/api/course/record', { chapter_id: 2, duration: 30 }],
    ]);
    // call goes round the query cache, so these statuses come from the service and show that it
    // kept both marks.
    const fresh = await call(ctx, 'coursePublicationChapters', { publicationId: 1 });
    expect(fresh?.map((c) => c.status).slice(0, 2)).toEqual([1, 0]);
  });

  it.each([
    [
      'a status of 1.0',
      '{"status":{"code":200,"reason":null,"message":"ok"},"data":[{"id":1,"name":"a","name_cn":"b","mark":"c","cover":"d","type":1,"level":1,"status":1.0}]}',
    ],
    ['a list that is an object', '{"status":{"code":200,"reason":null,"message":"ok"},"data":{}}'],
  ])('a chapter list with %s stores nothing and says "未知错误"', async (_name, rawBody) => {
    // Transport and envelope both report success; the data alone is at fault. JSON.parse reads 1.0
    // and 1 as the same number, so the parsed value can't tell them apart.
    await nextReply({ path: '/api/course/publications/2/chapters', httpStatus: 200, rawBody });
    expect(await get(queries.chaptersOfPublication(2))).toBeUndefined();
    expect(screen.toasts()).toEqual(['error:未知错误']);
    // The prepared reply served once, so this fetch gets the sample data. Had the bad reply been
    // stored, it would show here.
    expect((await get(queries.chaptersOfPublication(2)))?.map((c) => c.id)).toEqual([7, 99]);
  });

  it('keeps the cached recommended list when its background refetch fails', async () => {
    const first = await get(queries.recommendedChapters);
    await nextReply({ path: '/api/course/chapters/recommend', code: 500, message: 'busy' });
    // The cached list returns at once, and the prepared 500 goes to the refetch behind it, so the
    // toast is checked only after settling.
    expect(await get(queries.recommendedChapters)).toBe(first);
    await settle();
    // The user sees a fixed text, not the "busy" the service sent.
    expect(screen.toasts()).toEqual(['error:服务器繁忙，请稍后再试～']);
    expect(await get(queries.recommendedChapters)).toBe(first);
  });

  it('hands a word the lexicon lacks to the caller as 1601', async () => {
    const errors: number[] = [];
    const entry = await call(ctx, 'courseLexiconWord', {
      lexicon: 'CET6',
      word: 'ferry',
      // The comma expression records the code and yields true, which tells the executor that the
      // caller has handled the error; hence no toast.
      onError: (e: ApiException) => (errors.push(e.code ?? 0), true),
    });
    expect(entry).toBeUndefined();
    expect(errors).toEqual([1601]);
    expect(screen.toasts()).toEqual([]);
    // The same word is found in another lexicon, so 1601 above concerned the lexicon asked, not
    // the word itself.
    const found = await call(ctx, 'courseLexiconWord', { lexicon: 'CET4', word: 'ferry' });
    expect(found).toMatchObject({ name: 'ferry', usphone: 'ˈferi' });
  });
});
