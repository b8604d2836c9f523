// Every way a service call can end, seen in the browser: the home tab's "随机看看" card makes a call with the
// loading dialog, and the sample service is steered to answer it as each case needs.
import { expect, test, type Page } from '@playwright/test';
import { nextReply, serviceRequests, signIn, resetServiceAndWatchErrors } from './support';

const RANDOM = '/api/course/chapters/random';

const loadingDialogs = (page: Page) => page.locator('dialog[data-overlay="loading"]');
const toast = (page: Page) => page.getByRole('status');
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null') as Record<string, unknown>);

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/home');
  await expect(page.getByText('随机看看')).toBeVisible();
}

const goRandom = (page: Page) => page.getByRole('button', { name: 'Go' }).click();

// No path of the executor may leave an uncaught error behind.
resetServiceAndWatchErrors();

test('an expired access token is renewed once and the call repeated with the new token', async ({ page }) => {
  await openHome(page);
  const before = await stored(page);
  await nextReply({ path: RANDOM, code: 401, reason: 'AccessTokenError', message: '访问令牌已过期' });
  const since = (await serviceRequests()).length;

  await goRandom(page);
  // The caller gets the repeated call's data: the random chapter opens.
  await expect(page).toHaveURL(/\/home\/chapter\/\d+$/);

  const sent = (await serviceRequests())
    .slice(since)
    .filter((r) => r.path === RANDOM || r.path.includes('refresh'));
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${RANDOM}`,
    'POST /api/account/token/refresh',
    `GET ${RANDOM}`,
  ]);
  expect(sent[0]!.headers['x-auth-access']).toBe(before.access_token);
  expect(sent[1]!.headers['x-auth-refresh']).toBe(before.refresh_token);
  const after = await stored(page);
  expect(after.access_token).not.toBe(before.access_token);
  expect(sent[2]!.headers['x-auth-access']).toBe(after.access_token);
  expect((after.user as { name: string }).name).toBe('learner');
  await expect(loadingDialogs(page)).toHaveCount(0);
});

test('a 401 with another reason signs out, lands on "/login" and says so', async ({ page }) => {
  await openHome(page);
  await nextReply({ path: RANDOM, code: 401, reason: 'TokenInvalidError', message: '登录已失效' });
  await goRandom(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(toast(page)).toContainText('登陆失效～');
  expect(await stored(page)).toEqual({ user: null, access_token: null, refresh_token: null });
  expect(await serviceRequests('/api/account/token/refresh')).toEqual([]);
  await expect(loadingDialogs(page)).toHaveCount(0);
});

test('a busy server says so and the page stays', async ({ page }) => {
  await openHome(page);
  await nextReply({ path: RANDOM, code: 500, message: 'busy' });
  await goRandom(page);
  await expect(toast(page)).toContainText('服务器繁忙，请稍后再试～');
  await expect(page).toHaveURL(/\/home$/);
  await expect(loadingDialogs(page)).toHaveCount(0);
});

test('a reply slower than the receive timeout reads "响应超时"', async ({ page }) => {
  await openHome(page);
  await nextReply({ path: RANDOM, delayMs: 5_000 });
  await goRandom(page);
  await expect(loadingDialogs(page)).toHaveCount(1);
  await expect(toast(page)).toContainText('响应超时', { timeout: 8_000 });
  await expect(loadingDialogs(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('two overlapping calls stack two loading dialogs, and both are gone when both end', async ({ page }) => {
  await openHome(page);
  await nextReply({ path: RANDOM, delayMs: 1_500, times: 2 });
  await goRandom(page);
  await expect(loadingDialogs(page)).toHaveCount(1);
  // The first dialog makes the page inert, so the second call can only start from code: click() stands in.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('.home-tab__go')?.click());
  await expect(loadingDialogs(page)).toHaveCount(2);
  await expect(loadingDialogs(page)).toHaveCount(0, { timeout: 6_000 });
  expect((await serviceRequests(RANDOM)).length).toBe(2);
});
