// A reader opened by its address asks for its chapter before the app's code has run; the app takes that
// reply as its own and reads it by the same rules as any other.
import { expect, test, type Page, type Route } from '@playwright/test';
import { nextReply, resetService, serviceData, serviceRequests, signIn } from './support';

const CHAPTER = '/api/course/chapters/1/paragraphs';

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null') as { access_token: string });

/** Holds back the app's own code until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await signIn(page);
});

test('the chapter is asked for before the app has loaded, once, and shown', async ({ page }) => {
  const { chapter } = await serviceData<{ chapter: { name: string } }>(CHAPTER);
  await resetService();
  const release = await holdAppCode(page);
  const opening = page.goto('/home/chapter/1', { waitUntil: 'commit' });
  await expect.poll(async () => (await serviceRequests(CHAPTER)).length).toBe(1);
  release();
  await opening;
  await expect(page.getByRole('heading', { name: chapter.name, exact: true })).toBeVisible();
  const sent = await serviceRequests(CHAPTER);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.headers['x-auth-access']).toBe((await stored(page)).access_token);
});

test('an early reply of an expired token is renewed and the chapter asked for again', async ({ page }) => {
  await nextReply({ path: CHAPTER, code: 401, reason: 'AccessTokenError', message: '访问令牌已过期' });
  await page.goto('/home/chapter/1');
  await expect(page.locator('.chapter-reader__paragraph').first()).toBeVisible();
  const sent = (await serviceRequests()).filter((r) => r.path === CHAPTER || r.path.includes('refresh'));
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${CHAPTER}`,
    'POST /api/account/token/refresh',
    `GET ${CHAPTER}`,
  ]);
  expect(sent[2]!.headers['x-auth-access']).toBe((await stored(page)).access_token);
});

test('an early reply the service refuses shows its message as any reply would', async ({ page }) => {
  await nextReply({ path: CHAPTER, code: 404, message: '章节不存在' });
  await page.goto('/home/chapter/1');
  await expect(page.getByText('章节不存在')).toBeVisible();
  await expect(page.locator('.chapter-reader__loading')).toBeVisible();
  expect(await serviceRequests(CHAPTER)).toHaveLength(1);
});

test('signed out, no early request leaves', async ({ context }) => {
  // A page of its own, without the signed-in session the other tests store.
  const signedOut = await context.newPage();
  await signedOut.goto('/home/chapter/1');
  await expect(signedOut).toHaveURL(/\/login$/);
  expect(await serviceRequests(CHAPTER)).toHaveLength(0);
});
