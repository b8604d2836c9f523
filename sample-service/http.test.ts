// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { allowedOrigin, corsHeaders } from './http.ts';

const request = (origin?: string) => ({ headers: origin ? { origin } : {} }) as IncomingMessage;

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', '', true],
    ['http://127.0.0.1:4174', '', true],
    ['http://[::1]:8080', '', true],
    ['http://localhost', '', true],
    ['https://evil.example', '', false],
    ['http://localhost.evil.example', '', false],
    ['http://127.0.0.1.evil.example:80', '', false],
    ['http://192.168.1.20:5173', '', false],
    ['http://192.168.1.20:5173', 'http://192.168.1.20:5173, http://10.0.0.2:5173', true],
    ['null', '', false],
  ])('origin %s (listed: "%s") allowed: %s', (origin, listed, allowed) => {
    expect(allowedOrigin(origin, listed)).toBe(allowed);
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
