// @vitest-environment node
// Token renewal as the browser tests steer it: reusable refresh tokens by default, single-use on request.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService } from '../server.ts';
import { md5 } from './account.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  server = await startService({ port: 0, host: '127.0.0.1', control: true, quiet: true });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => call('POST', '/__control/reset'));

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status: { code: number; reason: string | null }; data: unknown };
}

const signIn = async () =>
  (await call('POST', '/api/account/login/name', { name: 'learner', password: md5('Quillo2026') })).data as {
    refresh_token: string;
  };
const renew = (token: string) =>
  call('POST', '/api/account/token/refresh', undefined, { 'x-auth-refresh': token });

describe('token renewal', () => {
  it.each([
    [false, 200],
    [true, 401],
  ])(
    'with single-use tokens %s, a second renewal with the same token answers %i',
    async (singleUse, second) => {
      await call('POST', '/__control/refresh-tokens', { singleUse });
      const { refresh_token } = await signIn();
      const first = await renew(refresh_token);
      expect(first.status.code).toBe(200);
      expect((await renew(refresh_token)).status.code).toBe(second);
      // The pair handed out by the renewal renews in turn.
      expect((await renew((first.data as { refresh_token: string }).refresh_token)).status.code).toBe(200);
    },
  );

  it('goes back to reusable tokens on reset', async () => {
    await call('POST', '/__control/refresh-tokens', { singleUse: true });
    await call('POST', '/__control/reset');
    const { refresh_token } = await signIn();
    await renew(refresh_token);
    expect((await renew(refresh_token)).status).toMatchObject({ code: 200 });
  });
});
