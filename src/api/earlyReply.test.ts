import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlyReply } from './earlyReply';
import { HttpMethod, TransportFailure, setAccessToken, type HttpRequest } from './httpClient';

const PATH = '/api/course/chapters/7/paragraphs';
const chapterRequest: HttpRequest = { path: PATH, method: HttpMethod.Get };

function sendEarly(
  reply: Promise<{ status: number; text: string }>,
  { token = 'tok', sentAt = performance.now() } = {},
) {
  reply.catch(() => {});
  window.__earlyChapterRequest = { path: PATH, token, sentAt, reply };
}

afterEach(() => {
  window.__earlyChapterRequest = undefined;
  vi.useRealTimers();
});

describe('adoptEarlyReply', () => {
  it('takes the reply of the very same request once, decoded as the client decodes', async () => {
    setAccessToken('tok');
    sendEarly(Promise.resolve({ status: 200, text: '{"data": 1.0}' }));
    const reply = await adoptEarlyReply(chapterRequest);
    expect(reply?.status).toBe(200);
    expect(JSON.stringify(reply?.body)).toContain('"1.0"');
    expect(adoptEarlyReply(chapterRequest)).toBeUndefined();
  });

  it.each<[string, HttpRequest, string]>([
    ['another path', { ...chapterRequest, path: '/api/course/chapters/8/paragraphs' }, 'tok'],
    ['another method', { ...chapterRequest, method: HttpMethod.Post }, 'tok'],
    ['headers of its own', { ...chapterRequest, headers: { 'x-auth-access': 'other' } }, 'tok'],
    ['a query', { ...chapterRequest, query: { a: '1' } }, 'tok'],
    ['another access token', chapterRequest, 'renewed'],
  ])('leaves a request with %s to the client', (_, request, token) => {
    setAccessToken(token);
    sendEarly(Promise.resolve({ status: 200, text: '{}' }));
    expect(adoptEarlyReply(request)).toBeUndefined();
    expect(window.__earlyChapterRequest).toBeDefined();
  });

  it('asks the service again when the early reply is old', () => {
    setAccessToken('tok');
    sendEarly(Promise.resolve({ status: 200, text: '{}' }), { sentAt: performance.now() - 11_000 });
    expect(adoptEarlyReply(chapterRequest)).toBeUndefined();
    expect(window.__earlyChapterRequest).toBeUndefined();
  });

  it.each<[string, () => Promise<{ status: number; text: string }>, string, number | undefined]>([
    [
      'a status outside 2xx',
      () => Promise.resolve({ status: 503, text: '{"busy": true}' }),
      'badResponse',
      503,
    ],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError', undefined],
    ['no reply in time', () => new Promise(() => {}), 'receiveTimeout', undefined],
  ])('fails as the client does on %s', async (_, pending, kind, status) => {
    vi.useFakeTimers();
    setAccessToken('tok');
    sendEarly(pending());
    const failure = adoptEarlyReply(chapterRequest)!.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const error = (await failure) as TransportFailure;
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error.kind).toBe(kind);
    expect(error.reply?.status).toBe(status);
  });
});
