// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { allowedOrigin, corsHeaders, encodeBody } from './http.ts';

/**
 * The cast is enough because `corsHeaders` reads nothing but `headers`.
 */
const request = (origin?: string) => ({ headers: origin ? { origin } : {} }) as IncomingMessage;

describe('CORS', () => {
  // Passed in explicitly, so the verdicts don't depend on the network addresses of the machine
  // running the tests. IPv6 hosts keep their brackets, as `URL.hostname` does.
  const own = new Set(['localhost', '127.0.0.1', '[::1]', '192.0.2.2', '[fe80::1]']);

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4174', true],
    ['http://[::1]:8080', true],
    ['http://localhost', true],
    ['http://192.0.2.2:5173', true],
    ['http://[fe80::1]:5173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['http://192.0.2.99:5173', false],
    ['file://localhost', false],
    ['http://localhost:5173/path', false],
    ['null', false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    expect(allowedOrigin(origin, own)).toBe(allowed);
  });

  it("names only the app's origin, and keeps the allowed headers for every reply", () => {
    expect(corsHeaders(request('http://127.0.0.1:4174'))['access-control-allow-origin']).toBe(
      'http://127.0.0.1:4174',
    );
    const foreign = corsHeaders(request('https://evil.example'));
    expect(foreign['access-control-allow-origin']).toBeUndefined();
    expect(corsHeaders(request())['access-control-allow-headers']).toContain('x-auth-refresh');
  });
});

describe('reply compression', () => {
  // 2011 bytes: 400 times five characters plus 11 of JSON around them, well over the 1024 where
  // compression starts. The 13-byte body below stays under it.
  const big = JSON.stringify({ data: 'word '.repeat(400) });

  it.each([
    ['gzip, deflate, br, zstd', big, true],
    ['br', big, false],
    [undefined, big, false],
    ['gzip', '{"data":null}', false],
  ])('accept-encoding %j, %#: gzipped %s', (acceptEncoding, body, gzipped) => {
    const encoded = encodeBody(
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      body,
    );
    expect(encoded.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    // Checked for plain replies too, since a cache must keep both forms apart.
    expect(encoded.headers.vary).toContain('accept-encoding');
    const text = gzipped ? gunzipSync(encoded.body as Buffer).toString('utf8') : encoded.body;
    expect(text).toBe(body);
  });
});
