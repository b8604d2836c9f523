// Shared helpers of the browser tests: steer the sample service and seed a signed-in session.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import type { ControlRule, LoggedRequest } from '../sample-service/state.ts';
import { E2E_SERVICE_PORT } from '../scripts/testEnv.mjs';

export const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

export const LEARNER = {
  name: 'learner',
  email: 'learner@example.com',
  phone: '13800138000',
  password: 'Quillo2026',
};

/** The second seeded account, with reading figures of its own. */
export const READER = { ...LEARNER, name: 'reader', email: 'reader@example.com', phone: '13700137000' };

export const md5 = (text: string) => createHash('md5').update(text.trim(), 'utf8').digest('hex');

/** A control rule as a test sends it: every field may be left out, `times` then counts 1. */
export type NextReply = Partial<ControlRule>;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(SERVICE + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Every sample-service module back to its seeded state. */
export async function resetService(): Promise<void> {
  await call('POST', '/__control/reset');
}

/** Makes the next reply (of `path`, or of any path) what the test needs. */
export async function nextReply(rule: NextReply): Promise<void> {
  await call('POST', '/__control/next', rule);
}

/** The service requests received since the last reset, optionally only those whose path starts with `prefix`. */
export async function serviceRequests(prefix = ''): Promise<LoggedRequest[]> {
  const env = (await call('GET', '/__control/requests')) as { data: { requests: LoggedRequest[] } };
  return env.data.requests.filter((r) => r.path.startsWith(prefix));
}

/** Every access token handed out so far answers 401 "AccessTokenError" from now on. */
export async function expireAccessTokens(): Promise<void> {
  await call('POST', '/__control/expire-tokens');
}

/** From now on each refresh token renews once, as on most real services (a reset turns it off). */
export async function singleUseRefreshTokens(): Promise<void> {
  await call('POST', '/__control/refresh-tokens', { singleUse: true });
}

/** Signs a seeded account (the learner by default) in against the service; the stored form of the session. */
export async function learnerSession(account: { name: string; password: string } = LEARNER): Promise<string> {
  const login = (await call('POST', '/api/account/login/name', {
    name: account.name,
    password: md5(account.password),
  })) as { data: { access_token: string; refresh_token: string } };
  const tokens = login.data;
  const res = await fetch(SERVICE + '/api/user/info', { headers: { 'x-auth-access': tokens.access_token } });
  const info = (await res.json()) as { data: unknown };
  return JSON.stringify({
    user: info.data,
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
  });
}

/** The `data` of a service reply to the learner. */
export async function serviceData<T>(path: string): Promise<T> {
  const session = JSON.parse(await learnerSession()) as { access_token: string };
  const res = await fetch(SERVICE + path, { headers: { 'x-auth-access': session.access_token } });
  return ((await res.json()) as { data: T }).data;
}

/** The text of a successful reply carrying `data`, for a raw reply; left out, the envelope has no "data". */
export const okEnvelope = (data?: unknown) =>
  JSON.stringify({ status: { code: 200, reason: null, message: 'success' }, data });

/** Opens the app signed in as the learner: the session is stored under "profile" before the app starts. */
export async function signIn(page: Page): Promise<void> {
  const profile = await learnerSession();
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('profile', stored);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, profile);
}

/**
 * Puts the sample feed's newer release back (a reset takes it out), so the app offers an update, with
 * `releaseNotes` in place of its own notes when given; `newer: false` takes it out again.
 */
export async function offerNewerRelease({
  newer = true,
  releaseNotes,
}: { newer?: boolean; releaseNotes?: string } = {}): Promise<void> {
  await call('POST', '/__control/update-feed', { newer, release_notes: releaseNotes });
}

/** What the sample service writes to its console about captchas and e-mail codes. */
export interface AccountCodes {
  captchas: Record<string, string>;
  lastCaptcha: { id: string; code: string } | null;
  emailCodes: Record<string, string>;
}

export async function accountCodes(): Promise<AccountCodes> {
  return ((await call('GET', '/__control/account-codes')) as { data: AccountCodes }).data;
}

/**
 * Resets the sample service before each test of the file and fails any test that leaves an uncaught error
 * in its page; the returned function watches further pages the same way.
 */
export function resetServiceAndWatchErrors(): (page: Page) => void {
  let uncaught: string[] = [];
  const watch = (page: Page) => page.on('pageerror', (e) => uncaught.push(String(e)));
  test.beforeEach(async ({ page }) => {
    await resetService();
    uncaught = [];
    watch(page);
  });
  test.afterEach(() => {
    expect(uncaught).toEqual([]);
  });
  return watch;
}
