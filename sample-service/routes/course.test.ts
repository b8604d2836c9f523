// @vitest-environment node
// The sample content must hold what the app's browser tests rely on, and read through the app's own records.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChapterDetail,
  ChapterSummary,
  Course,
  UsageItem,
  WeeklyReportItem,
  WordEntry,
} from '../../src/model';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../src/model/json';
import { startService } from '../server.ts';
import { accounts, issueTokens } from './account.ts';

/**
 * Both are filled in beforeAll, so `base` is empty while the tests are being collected and may be
 * read only inside hooks and tests.
 */
let server: Server;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back below from `address()`. `control` must be
  // on, because the reset before each test goes through a control route.
  server = await startService({ port: 0, host: '127.0.0.1', control: true, quiet: true });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// The service runs in this process and keeps its state in module memory, so tests would see each
// other's progress without this. A reset also replaces `accounts.users`, dropping users a test has
// pushed.
beforeEach(() => call('POST', '/__control/reset'));

/**
 * Returns the code inside the reply's envelope, not the HTTP status. Without a `token` no
 * x-auth-access header is sent.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-access': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const env = parseJson(await res.text()) as { status: JsonObject; data: JsonValue };
  return { code: Number(String(env.status.code)), data: env.data };
}

/**
 * Sends no token, so what it reads is the learner's view. The code is not checked here.
 */
const list = async <T>(path: string, read: (j: JsonObject) => T) =>
  ((await call('GET', path)).data as JsonObject[]).map(read);
const detail = async (id: number) =>
  ChapterDetail.fromJson((await call('GET', `/api/course/chapters/${id}/paragraphs`)).data as JsonObject);

describe('sample content', () => {
  it('holds publication 1 as chapters 1 to 6 with every status and one chapter of type 0', async () => {
    const chapters = await list('/api/course/publications/1/chapters', ChapterSummary.fromJson);
    expect(chapters.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Comparing sets ignores order and repeats: each of the four statuses must occur, and no fifth
    // one may.
    expect(new Set(chapters.map((c) => c.status))).toEqual(new Set([-1, 0, 1, 2]));
    expect(chapters.filter((c) => c.type === 0)).toHaveLength(1);
    expect((await detail(1)).prev).toBeUndefined();
    expect((await detail(6)).next).toBeUndefined();
    expect((await detail(3)).prev?.id).toBe(2);
  });

  it('marks only words that stand in their sentence, in order, with a found first tag and a missing second', async () => {
    // Chapters 7 and 99 lie outside publication 1; 99 is the long one, with 300 paragraphs.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 99]) {
      const d = await detail(id);
      if (id === 99) expect(d.paragraphs).toHaveLength(300);
      for (const s of d.paragraphs.flatMap((p) => p.sentences)) {
        expect(s.translated).not.toBe('');
        expect(s.words.length).toBeGreaterThan(0);
        // `k` is where the next search starts, just past the previous word, so words must come in
        // sentence order without overlapping. For "the", "the" in "the cat saw the dog" the first
        // is found at 0, `k` becomes 3 and the second is found at 12.
        let k = 0;
        for (const w of s.words) {
          const at = s.original.indexOf(w.word, k);
          expect(at, `${w.word} in "${s.original}"`).toBeGreaterThanOrEqual(0);
          k = at + w.word.length;
          // The lookup test below takes two tags from each word of chapter 1 and relies on this.
          expect(w.tags?.length).toBeGreaterThanOrEqual(2);
        }
      }
    }
  });

  it('answers a word with its first tag and 1601 for its second', async () => {
    const words = (await detail(1)).paragraphs.flatMap((p) => p.sentences.flatMap((s) => s.words));
    for (const w of words) {
      const [first, second] = w.tags!;
      // The lookup sends the base form, not the form that stands in the sentence.
      const found = await call('POST', '/api/course/lexicon/word', { word: w.wordBaseForm, lexicon: first });
      const entry = WordEntry.fromJson(found.data as JsonObject);
      // The chain is truthy only if both transcriptions are non-empty and there is at least one
      // translation.
      expect(entry.usphone && entry.ukphone && entry.trans.length).toBeTruthy();
      // The app puts the slashes around a transcription itself.
      expect(`${entry.usphone}${entry.ukphone}`).not.toContain('/');
      const missing = await call('POST', '/api/course/lexicon/word', {
        word: w.wordBaseForm,
        lexicon: second,
      });
      expect(missing.code).toBe(1601);
    }
  });

  it('keeps recorded progress until reset', async () => {
    // The seeded marks start with 0 and -1. Recording reading time lifts chapter 2 from -1 to 0,
    // and the status call below lifts chapter 1 from 0 to 1.
    expect((await call('POST', '/api/course/record', { chapter_id: 2, duration: 30 })).code).toBe(200);
    expect((await call('POST', '/api/course/record/1/status')).code).toBe(200);
    const statuses = async () =>
      (await list('/api/course/publications/1/chapters', ChapterSummary.fromJson)).map((c) => c.status);
    expect((await statuses()).slice(0, 2)).toEqual([1, 0]);
    const usage = await list('/api/course/chapters/2/usage', UsageItem.fromJson);
    expect(usage.find((u) => u.key === 'times')?.value).toBe('1 次');
    await call('POST', '/__control/reset');
    expect((await statuses()).slice(0, 2)).toEqual([0, -1]);
  });

  it("keeps each reader's progress apart; a request without a token counts as the learner's", async () => {
    const learner = accounts.users.find((u) => u.name === 'learner')!;
    // The copy needs an id no seeded user has, since tokens lead to users by id. Pushing it makes
    // it known to the service, which reads the same array.
    const newcomer = { ...learner, id: 77, name: 'newcomer' };
    accounts.users.push(newcomer);
    const asLearner = issueTokens(learner).access_token;
    const asNewcomer = issueTokens(newcomer).access_token;
    await call('POST', '/api/course/record/2/status', undefined, asLearner);
    const statuses = async (token?: string) =>
      ((await call('GET', '/api/course/publications/1/chapters', undefined, token)).data as JsonObject[])
        .map(ChapterSummary.fromJson)
        .map((c) => c.status);
    // Only the second entry differs from the seeded marks: chapter 2 went from -1 to 1.
    expect(await statuses(asLearner)).toEqual([0, 1, 1, 1, 2, -1]);
    expect(await statuses()).toEqual([0, 1, 1, 1, 2, -1]);
    expect(await statuses(asNewcomer)).toEqual([-1, -1, -1, -1, -1, -1]);
  });

  it('answers a content call with an expired or unknown token as the user routes do', async () => {
    const token = issueTokens(accounts.users[0]!).access_token;
    // This expires every access token handed out so far; the reset before the next test makes them
    // valid again.
    await call('POST', '/__control/expire-tokens');
    expect(await call('GET', '/api/course/list', undefined, token)).toMatchObject({ code: 401 });
    expect(await call('GET', '/api/course/list', undefined, 'unknown')).toMatchObject({ code: 401 });
    // Sending no token at all is accepted, unlike sending a bad one.
    expect(await call('GET', '/api/course/list')).toMatchObject({ code: 200 });
  });

  it('gives the seeded reader weekly figures and marks of its own', async () => {
    const reader = issueTokens(accounts.users.find((u) => u.name === 'reader')!).access_token;
    // `slice(1)` drops the minutes, which come first, and leaves the two chapter counts.
    const figures = async (token?: string) =>
      ((await call('GET', '/api/course/report/weekly/usage', undefined, token)).data as JsonObject[])
        .map(UsageItem.fromJson)
        .slice(1)
        .map((u) => `${u.name} ${u.value}`);
    expect(await figures()).toEqual(['阅读篇数 4 篇', '读完篇数 2 篇']);
    expect(await figures(reader)).toEqual(['阅读篇数 2 篇', '读完篇数 1 篇']);
    const recommended = (await call('GET', '/api/course/chapters/recommend', undefined, reader))
      .data as JsonObject[];
    // The marks are the reader's: chapter 2 stands at 1 here, while the learner's seeded mark for
    // it is -1.
    expect(recommended.map(ChapterSummary.fromJson).map((c) => [c.id, c.status])).toEqual([
      [2, 1],
      [3, -1],
      [7, 0],
    ]);
  });

  describe('weekly figures', () => {
    // A Wednesday: Monday and Tuesday lie behind, Thursday to Sunday are still to come.
    beforeEach(() => {
      // Only `Date` is faked. Real timers keep running for the requests, and the service sees the
      // faked date because it shares this process. The outer reset has already run by then, on the
      // real clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month 11 is December, so this week runs from 28 December to 3 January and crosses both a
      // month and a year.
      vi.setSystemTime(new Date(2026, 11, 30, 10));
    });
    // Later tests compare against today's real date, so the clock must be put back.
    afterEach(() => vi.useRealTimers());

    const newcomerToken = () => {
      const newcomer = { ...accounts.users[0]!, id: 77, name: 'newcomer' };
      accounts.users.push(newcomer);
      return issueTokens(newcomer).access_token;
    };
    // Each row is day of the month, percent, times read and seconds, from Monday to Sunday.
    const week = async (token?: string) =>
      ((await call('GET', '/api/course/report/weekly', undefined, token)).data as JsonObject[])
        .map(WeeklyReportItem.fromJson)
        .map((d) => [d.name, d.percent, d.times, d.duration]);
    const usage = async (token?: string) =>
      ((await call('GET', '/api/course/report/weekly/usage', undefined, token)).data as JsonObject[])
        .map(UsageItem.fromJson)
        .map((u) => u.value);
    const later = ['31', '1', '2', '3'].map((day) => [day, 0, 0, 0]);

    it('give the seeded learner its week up to today and nothing on days to come', async () => {
      // 1800 seconds count as 100 percent, so Monday's 1080 give 60.
      expect(await week()).toEqual([['28', 60, 3, 1080], ['29', 0, 0, 0], ['30', 100, 5, 1800], ...later]);
      expect(await usage()).toEqual(['25 分钟', '4 篇', '2 篇']);
    });

    it('start a new account empty, and count what it then reads as today', async () => {
      const token = newcomerToken();
      expect(await week(token)).toEqual([['28', 0, 0, 0], ['29', 0, 0, 0], ['30', 0, 0, 0], ...later]);
      expect(await usage(token)).toEqual(['0 分钟', '0 篇', '0 篇']);

      await call('POST', '/api/course/record', { chapter_id: 2, duration: 30 }, token);
      await call('POST', '/api/course/record', { chapter_id: 2, duration: 30 }, token);
      // Index 2 is Wednesday, the faked today. Two records of 30 seconds make 2 times and 60
      // seconds; 60 of 1800 is 3.3 percent, given as 3.
      expect((await week(token))[2]).toEqual(['30', 3, 2, 60]);
      // Both records are for chapter 2, so it counts as one chapter read. None is finished, as no
      // status call was made.
      expect(await usage(token)).toEqual(['1 分钟', '1 篇', '0 篇']);
      // The learner's figures are its own.
      expect((await week())[2]).toEqual(['30', 100, 5, 1800]);
    });
  });

  it('serves the catalogue, figures and covers', async () => {
    const courses = await list('/api/course/list', Course.fromJson);
    expect(courses.map((c) => c.id)).toEqual([1, 2]);
    expect((await list('/api/course/2/publications', Course.fromJson)).map((p) => p.id)).toEqual([2]);
    const report = await list('/api/course/report/weekly', WeeklyReportItem.fromJson);
    expect(report).toHaveLength(7);
    expect(report.map((r) => r.name)).toContain(String(new Date().getDate()));
    expect(await list('/api/course/report/weekly/usage', UsageItem.fromJson)).not.toHaveLength(0);
    expect(isJsonObject((await call('GET', '/api/course/chapters/random')).data)).toBe(true);
    expect(await list('/api/course/chapters/recommend', ChapterSummary.fromJson)).not.toHaveLength(0);
    // The host in the cover's address is swapped for `base`, since this run listens on a port
    // picked at start.
    const cover = await fetch(courses[0]!.cover.replace(/^http:\/\/[^/]+/, base));
    expect(cover.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(new Uint8Array(await cover.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });

  it.each([
    ['GET', '/api/course/chapters/12345/paragraphs'],
    ['GET', '/api/course/chapters/abc/paragraphs'],
    ['POST', '/api/course/record/12345/status'],
    ['GET', '/api/course/9/publications'],
  ])('answers %s %s with an error code', async (method, path) => {
    // This 404 is the code in the envelope, as `call` returns it.
    expect((await call(method, path)).code).toBe(404);
  });

  it('serves no file outside the covers', async () => {
    // With the slashes encoded as %2F, `fetch` does not resolve the ".." parts itself and the path
    // reaches the service as written. The check below is on the HTTP status, as `call` is not
    // used.
    const res = await fetch(`${base}/assets/covers/..%2F..%2Fhttp.ts`);
    expect(res.status).toBe(404);
  });
});
