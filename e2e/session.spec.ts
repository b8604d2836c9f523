// The session under a service that behaves as real ones do: single-use refresh tokens, refused renewals,
// two tabs of one browser, and a second account signing in after the first.
import { expect, test, type Page } from '@playwright/test';
import {
  READER,
  expireAccessTokens,
  nextReply,
  serviceRequests,
  signIn,
  resetServiceAndWatchErrors,
  singleUseRefreshTokens,
} from './support';

const REFRESH = '/api/account/token/refresh';
const HOME_CALLS = [
  '/api/user/info',
  '/api/course/list',
  '/api/course/report/weekly',
  '/api/course/report/weekly/usage',
  '/api/course/chapters/recommend',
];

const homeTab = (page: Page) => page.locator('.router-view__layer[data-kind="page"][data-location="/home"]');
const toasts = (page: Page) => page.locator('.toast-layer__text');
const loadingDialogs = (page: Page) => page.locator('dialog[data-overlay="loading"]');
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null') as Record<string, unknown>);

async function homeShown(page: Page): Promise<void> {
  await expect(homeTab(page).locator('.home-tab__card--course')).toHaveCount(2);
  await expect(homeTab(page).getByText('本周打卡')).toBeVisible();
  await expect(homeTab(page).locator('.home-tab__recommended-row')).toHaveCount(3);
}

const watchErrors = resetServiceAndWatchErrors();

test.beforeEach(async () => {
  await singleUseRefreshTokens();
});

test('the home tab’s overlapping calls after expiry share one renewal and all succeed', async ({ page }) => {
  await signIn(page);
  await expireAccessTokens();
  // The test's own sign-in on the service does not count.
  const before = (await serviceRequests()).length;
  const sentSince = async (path: string) =>
    (await serviceRequests()).slice(before).filter((r) => r.path === path);
  await page.goto('/home');
  await homeShown(page);
  await expect(page).toHaveURL(/\/home$/);

  const refreshes = await sentSince(REFRESH);
  expect(refreshes).toHaveLength(1);
  const renewed = await stored(page);
  expect(renewed.refresh_token).not.toBe(refreshes[0]!.headers['x-auth-refresh']);
  for (const path of HOME_CALLS) {
    const sent = await sentSince(path);
    // The first try met the expired token; the repeat carried the renewed one.
    expect(sent.length, path).toBe(2);
    expect(sent[1]!.headers['x-auth-access'], path).toBe(renewed.access_token);
  }
  await expect(toasts(page)).toHaveCount(0);
  await expect(loadingDialogs(page)).toHaveCount(0);
});

test('a renewal refused with "AccessTokenError" is tried once and ends the session once', async ({
  page,
}) => {
  await signIn(page);
  await expireAccessTokens();
  // A service that checks the access token on every route, renewal included, and finds it expired.
  await nextReply({
    path: REFRESH,
    code: 401,
    reason: 'AccessTokenError',
    message: '访问令牌已过期',
    times: 1_000,
  });
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(toasts(page)).toHaveText(['登陆失效～']);
  await page.waitForTimeout(1_000);
  expect(await serviceRequests(REFRESH)).toHaveLength(1);
  await expect(toasts(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page)).toEqual({ user: null, access_token: null, refresh_token: null });
  await expect(loadingDialogs(page)).toHaveCount(0);
});

test('a renewal in one tab is used by the other, which never writes the spent pair back', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.goto('/home');
  await homeShown(page);
  const other = await context.newPage();
  watchErrors(other);
  await other.goto('/home');
  await homeShown(other);

  await expireAccessTokens();
  await homeTab(page).getByRole('button', { name: 'Go' }).click();
  await expect(page).toHaveURL(/\/home\/chapter\/\d+$/);
  expect(await serviceRequests(REFRESH)).toHaveLength(1);

  // The other tab goes on with the renewed pair: no renewal of its own with the spent token, no sign-out.
  await homeTab(other).getByRole('button', { name: 'Go' }).click();
  await expect(other).toHaveURL(/\/home\/chapter\/\d+$/);
  expect(await serviceRequests(REFRESH)).toHaveLength(1);

  // What either tab stored still renews: neither wrote the spent refresh token back.
  await expireAccessTokens();
  await other.goBack();
  await homeTab(other).getByRole('button', { name: 'Go' }).click();
  await expect(other).toHaveURL(/\/home\/chapter\/\d+$/);
  expect(await serviceRequests(REFRESH)).toHaveLength(2);
  await expect(toasts(page)).toHaveCount(0);
  await expect(toasts(other)).toHaveCount(0);
});

test('after a sign-out, the next account sees its own figures and marks, never the last one’s', async ({
  page,
}) => {
  const timeline = page.locator(
    '.router-view__layer[data-location="/home/publication/1"] .chapter-timeline__row',
  );
  const marks = () => timeline.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')));
  const openPublication = async () => {
    await homeTab(page).locator('.home-tab__card--course').first().click();
    await page.locator('.course-page__row').first().click();
    await expect(timeline).toHaveCount(6);
  };

  await signIn(page);
  await page.goto('/home');
  await expect(homeTab(page).getByText('4 篇')).toBeVisible();
  await openPublication();
  expect(await marks()).toEqual(['inProgress', 'todo', 'done', 'done', 'sync', 'todo']);
  // Back within the run: the lists stay in memory.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The session ends; the reader signs in on the same run.
  await nextReply({ path: '/api/course/chapters/random', code: 401, reason: 'TokenInvalidError' });
  await homeTab(page).getByRole('button', { name: 'Go' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('textbox', { name: '账号' }).fill(READER.name);
  await page.getByRole('textbox', { name: '密码' }).fill(READER.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await expect(homeTab(page).getByText('1 篇')).toBeVisible();
  await expect(homeTab(page).getByText('2 篇')).toBeVisible();
  await expect(homeTab(page).getByText('4 篇')).toHaveCount(0);
  await openPublication();
  expect(await marks()).toEqual(['todo', 'done', 'todo', 'todo', 'todo', 'todo']);
});
