import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiClientError, checkSpeechReply, speechEndpoint } from './aiClient';

describe('speechEndpoint', () => {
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

  it.each([
    [200, 'audio/mpeg'],
    [200, 'application/octet-stream'],
    [201, null],
  ])('takes status %i with %s', (status, type) => {
    expect(() => checkSpeechReply(status, type, mp3)).not.toThrow();
  });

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
