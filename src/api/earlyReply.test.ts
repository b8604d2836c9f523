/*
 * Checks when a request sent ahead of the app's code may answer the client's own request, and that
 * its reply then goes through the client's usual reading. A test fills the slot on window, sets
 * the access token, and hands the result of adoptEarlyReply to sendRequest as its fetch. The slot,
 * the token and the client's timeout are shared state, so each test sets the token it depends on
 * before asking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptEarlyReply } from './earlyReply';
import { ApiErrorKind, ApiException } from './apiException';
import { HttpMethod, httpClient, sendRequest, setAccessToken, type HttpRequest } from './httpClient';

const PATH = '/api/course/chapters/7/paragraphs';
const chapterRequest: HttpRequest = { path: PATH, method: HttpMethod.Get };

/**
 * The defaults match chapterRequest under the token "tok" and count as just sent, so a test
 * overrides only the property it is about.
 */
function sendEarly(response: Response, { token = 'tok', sentAt = performance.now() } = {}) {
  window.__earlyChapterRequest = {
    path: PATH,
    token,
    sentAt,
    response: Promise.resolve(response),
    // The response has already settled, so there is nothing left to end.
    abort: () => {},
  };
}

afterEach(() => {
  window.__earlyChapterRequest = undefined;
});

describe('adoptEarlyReply', () => {
  it('hands the client the reply of the very same request, once', async () => {
    const network = vi.fn(() => Promise.reject(new Error('not to be asked')));
    vi.stubGlobal('fetch', network);
    setAccessToken('tok');
    sendEarly(new Response('{"data": 1.0}'));
    const reply = await sendRequest(chapterRequest, adoptEarlyReply(chapterRequest));
    expect(reply.status).toBe(200);
    // The decoder keeps a number's source spelling, so 1.0 comes out as the text "1.0" where
    // JSON.parse would give 1. That shows the early body was read by the client's own decoder.
    expect(JSON.stringify(reply.body)).toContain('"1.0"');
    expect(network).not.toHaveBeenCalled();
    expect(adoptEarlyReply(chapterRequest)).toBeUndefined();
  });

  it('lets the client read a refused early reply as any refused reply', async () => {
    setAccessToken('tok');
    sendEarly(new Response('{"status": {"code": 503}}', { status: 503 }));
    const failure = await sendRequest(chapterRequest, adoptEarlyReply(chapterRequest)).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: ApiErrorKind.BadReply, reply: { status: 503 } });
  });

  it("ends an early request that outlives the client's deadline, as the client ends its own", async () => {
    setAccessToken('tok');
    const standing = httpClient().timeoutMs;
    httpClient().timeoutMs = 30;
    let fail!: (reason: unknown) => void;
    // The response below rejects only through this abort, so the timeout has to travel from the
    // client's signal to the early request.
    const abort = vi.fn((reason: unknown) => fail(reason));
    window.__earlyChapterRequest = {
      path: PATH,
      token: 'tok',
      sentAt: performance.now(),
      response: new Promise<Response>((_resolve, reject) => (fail = reject)),
      abort,
    };
    try {
      const failure = await sendRequest(chapterRequest, adoptEarlyReply(chapterRequest)).catch(
        (e: unknown) => e,
      );
      expect(abort).toHaveBeenCalled();
      expect(failure).toMatchObject({ kind: ApiErrorKind.Timeout, apiMessage: '响应超时' });
    } finally {
      httpClient().timeoutMs = standing;
    }
  });

  it.each<[string, HttpRequest, string]>([
    ['another path', { ...chapterRequest, path: '/api/course/chapters/8/paragraphs' }, 'tok'],
    ['another method', { ...chapterRequest, method: HttpMethod.Post }, 'tok'],
    ['headers of its own', { ...chapterRequest, headers: { 'x-auth-access': 'other' } }, 'tok'],
    ['a query', { ...chapterRequest, query: { a: '1' } }, 'tok'],
    ['another access token', chapterRequest, 'renewed'],
  ])('leaves a request with %s to the network', (_, request, token) => {
    setAccessToken(token);
    sendEarly(new Response('{}'));
    expect(adoptEarlyReply(request)).toBeUndefined();
    // A mismatch leaves the slot filled, so the matching request can still claim it.
    expect(window.__earlyChapterRequest).toBeDefined();
  });

  it('asks the service again when the early reply is old', () => {
    setAccessToken('tok');
    sendEarly(new Response('{}'), { sentAt: performance.now() - 11_000 });
    expect(adoptEarlyReply(chapterRequest)).toBeUndefined();
    // The slot is emptied before the age check: 11,000 ms exceeds the 10,000 ms limit, so the
    // reply is dropped for good.
    expect(window.__earlyChapterRequest).toBeUndefined();
  });
});
