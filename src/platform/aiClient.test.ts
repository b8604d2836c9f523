/*
 * Covers the speech client in three stages: which base URLs it will send to, which replies it
 * takes as audio, and a whole `createSpeech` call. The first two call plain functions directly.
 * The last replaces the global `fetch` and collects the output in `MemoryFiles`, so nothing
 * touches the network or a disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchLimits } from '../core/limits';
import { AiClient, AiClientError, checkSpeechReply, speechEndpoint } from './aiClient';
import { MemoryFiles } from './memoryFiles';

describe('speechEndpoint', () => {
  // A path in the base is kept and a trailing slash is not doubled. Plain http passes here only
  // for hosts that name this machine.
  it.each([
    ['https://tts.example.com', 'https://tts.example.com/v1/audio/speech'],
    ['https://tts.example.com/openai/', 'https://tts.example.com/openai/v1/audio/speech'],
    ['http://127.0.0.1:8788', 'http://127.0.0.1:8788/v1/audio/speech'],
    ['http://localhost:8787', 'http://localhost:8787/v1/audio/speech'],
    ['http://[::1]:8787', 'http://[::1]:8787/v1/audio/speech'],
  ])('sends to %s', (base, endpoint) => {
    expect(speechEndpoint(base)).toBe(endpoint);
  });

  it.each([
    'http://tts.example.com',
    'http://192.168.1.10:8787',
    'http://127.0.0.1.evil.example',
    'ftp://tts.example.com',
    'https://user:pw@tts.example.com',
    'not a url',
    '',
  ])('refuses %j', (base) => {
    expect(() => speechEndpoint(base)).toThrow(AiClientError);
  });

  // A release build pointed at a remote service; builds whose service runs on this machine are the browser tests.
  describe('in a release build', () => {
    // With `DEV` off, the http addresses accepted above are refused too, and https still passes.
    beforeEach(() => vi.stubEnv('DEV', false));
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ['http://127.0.0.1:8788', false],
      ['http://localhost:8787', false],
      ['https://tts.example.com', true],
    ])('%s is taken: %s', (base, taken) => {
      const send = () => speechEndpoint(base);
      if (taken) expect(send).not.toThrow();
      else expect(send).toThrow(AiClientError);
    });
  });
});

describe('checkSpeechReply', () => {
  const mp3 = new Uint8Array([0xff, 0xf3, 0x40, 0xc4, 0x00]);
  const text = (s: string) => new TextEncoder().encode(s);

  // Statuses other than 200 in the success range pass as well, and a missing content type is no
  // reason to refuse.
  it.each([
    [200, 'audio/mpeg'],
    [200, 'application/octet-stream'],
    [201, null],
  ])('takes status %i with %s', (status, type) => {
    expect(() => checkSpeechReply(status, type, mp3)).not.toThrow();
  });

  // The first two rows carry good audio, so the status alone must refuse them. The HTML sent as
  // audio has an acceptable status and type, so the body itself must be looked at, past its
  // leading spaces.
  it.each([
    ['a redirect', 302, 'audio/mpeg', mp3],
    ['a server error', 500, 'audio/mpeg', mp3],
    ['an HTML page', 200, 'text/html; charset=utf-8', text('<html>oops</html>')],
    ['a JSON error', 200, 'application/json', text('{"error":{}}')],
    ['an HTML body sent as audio', 200, 'audio/mpeg', text('  <!doctype html>')],
    ['an empty body', 200, 'audio/mpeg', new Uint8Array()],
  ])('refuses %s', (_what, status, type, bytes) => {
    expect(() => checkSpeechReply(status, type, bytes)).toThrow(AiClientError);
  });
});

describe('createSpeech', () => {
  const KEY = 'sk-secretspeechkeyabcdefghijklmn';
  const request = { model: 'tts-1', voice: 'nova', input: 'Hi.', outputDir: 'c/1', fileName: 'nova' };
  // A function and not a shared value, because the body of a `Response` can be read only once.
  const mp3 = () =>
    new Response(new Uint8Array([0xff, 0xf3, 0x40, 0xc4]), { headers: { 'content-type': 'audio/mpeg' } });

  // Builds a client whose requests end in `reply`. `sentHeaders` looks at the first recorded call,
  // so use it only after `createSpeech` has run.
  function client(key: string, reply: () => Response) {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => reply());
    vi.stubGlobal('fetch', fetchMock);
    const ai = new AiClient();
    ai.setKey(key);
    ai.setBaseUrl('https://tts.example.com');
    return { ai, fetchMock, sentHeaders: () => new Headers(fetchMock.mock.calls[0]![1]!.headers) };
  }

  // The stubbed `fetch` would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // A null in the last column means the authorization header must be absent altogether, not sent
  // with an empty bearer.
  it.each([
    ['a key', KEY, `Bearer ${KEY}`],
    ['no key', '', null],
  ])('with %s sends that bearer, or none', async (_what, key, bearer) => {
    const { ai, sentHeaders } = client(key, mp3);
    const files = new MemoryFiles();
    expect(await ai.createSpeech({ ...request, headers: { 'Once-Token': 't1' } }, files)).toBe(
      'c/1/nova.mp3',
    );
    // `Headers` ignores case in names, so the `Once-Token` passed in is found in lower case.
    expect(sentHeaders().get('authorization')).toBe(bearer);
    expect(sentHeaders().get('once-token')).toBe('t1');
    expect(files.files.has('c/1/nova.mp3')).toBe(true);
  });

  // The reason is the reply's `code`, or its `type` when there is no code. The message text is
  // never repeated, and a code that does not look like a short name is dropped, leaving the bare
  // status.
  it.each([
    [
      'a message that echoes the key',
      {
        error: {
          message: `Incorrect API key provided: ${KEY}.`,
          type: 'invalid_request_error',
          code: 'invalid_api_key',
        },
      },
      'Speech request failed: HTTP 401 invalid_api_key',
    ],
    [
      'an error type only',
      { error: { message: 'nope', type: 'invalid_request_error' } },
      'Speech request failed: HTTP 401 invalid_request_error',
    ],
    ['a code that is not a short name', { error: { code: KEY } }, 'Speech request failed: HTTP 401'],
    ['a text body', `denied for ${KEY}`, 'Speech request failed: HTTP 401'],
  ])('keeps of an error reply with %s only its status and a short reason', async (_what, body, message) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const { ai } = client(KEY, () => new Response(text, { status: 401 }));
    // Turning the rejection into a value lets its class, message and status be checked together; a
    // call that succeeded would yield a path and fail the class check.
    const failure = await ai.createSpeech(request, new MemoryFiles()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AiClientError);
    expect((failure as AiClientError).message).toBe(message);
    expect((failure as AiClientError).status).toBe(401);
  });

  it('refuses audio larger than its cap and writes nothing', async () => {
    // One byte over the cap, the smallest size that must be refused.
    const big = new Uint8Array(fetchLimits.speechAudio.maxBytes + 1).fill(0xff);
    const { ai } = client(KEY, () => new Response(big, { headers: { 'content-type': 'audio/mpeg' } }));
    const files = new MemoryFiles();
    await expect(ai.createSpeech(request, files)).rejects.toThrow(AiClientError);
    // The size has to be checked before saving, so no partial file is left behind.
    expect(files.files.size).toBe(0);
  });
});
