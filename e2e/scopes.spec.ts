// Work that belongs to the session or the cache finishes when the page that started it has left; what the
// page would have shown of it is dropped. And a sign-in replaces the whole session, user included.
import { expect, test, type Page } from '@playwright/test';
import {
  LEARNER,
  READER,
  nextReply,
  okEnvelope,
  resetServiceAndWatchErrors,
  serviceRequests,
  signIn,
} from './support';
import { dialog, pageAt, storedProfile } from './pages/personal';

resetServiceAndWatchErrors();

const tab = (page: Page, name: '主页' | '我的') => page.getByRole('tab', { name });
/** Long enough to leave the page before the reply, short enough to wait out. */
const DELAY_MS = 1500;
const wait = (page: Page, ms: number) => page.waitForTimeout(ms);

test('a user refresh answering status 1 signs out although "/personal" was opened meanwhile', async ({
  page,
}) => {
  await signIn(page);
  await nextReply({
    path: '/api/user/info',
    delayMs: DELAY_MS,
    httpStatus: 200,
    rawBody: okEnvelope({ id: 1, name: LEARNER.name, avatar: 'a', status: 1, wechat: 0 }),
  });
  await page.goto('/home');
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/personal$/);
  await expect(page).toHaveURL(/\/login$/, { timeout: DELAY_MS + 5000 });
  await expect(page.locator('.toast-text')).toHaveText('登陆失效～');
  expect(await storedProfile(page)).toEqual({ user: null, access_token: null, refresh_token: null });
});

test('a course list asked for by a home tab that has left is stored and not fetched again', async ({
  page,
}) => {
  await signIn(page);
  await nextReply({ path: '/api/course/list', delayMs: DELAY_MS });
  await page.goto('/home');
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/personal$/);
  await wait(page, DELAY_MS + 300);
  await tab(page, '主页').click();
  await expect(pageAt(page, '/home').locator('.home-course')).toHaveCount(2);
  expect(await serviceRequests('/api/course/list')).toHaveLength(1);
});

test('a nickname change whose page has left still updates the session', async ({ page }) => {
  await signIn(page);
  await page.goto('/personal');
  await pageAt(page, '/personal').getByRole('button', { name: '编辑资料' }).click();
  await pageAt(page, '/personal/profile').getByRole('button', { name: /^昵称/ }).click();
  await nextReply({ path: '/api/user/name', delayMs: DELAY_MS });
  await dialog(page, '修改昵称').getByRole('textbox', { name: '请输入昵称' }).fill('岚溪');
  await dialog(page, '修改昵称').getByRole('button', { name: '确认' }).click();
  // Back closes the loading dialog, then the nickname dialog, then leaves the profile page.
  for (const open of [1, 0]) {
    await page.goBack();
    await expect(page.locator('dialog[open]')).toHaveCount(open);
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/personal$/);
  await wait(page, DELAY_MS);
  await expect(pageAt(page, '/personal').getByText('岚溪', { exact: true })).toBeVisible();
  expect((await storedProfile(page)).user?.name).toBe('岚溪');
});

test('signing in over a signed-in session whose user cannot be fetched keeps nothing of the old user', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('textbox', { name: '账号' }).fill(READER.name);
  await page.getByRole('textbox', { name: '密码' }).fill(READER.password);
  await nextReply({ path: '/api/user/info', code: 1001, message: 'x' });
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.toast-text')).toHaveText('获取用户信息失败～');
  // The last sign-in is the page's; the first one seeded the learner's session.
  const login = (await serviceRequests('/api/account/login/name')).at(-1);
  expect(login!.body).toMatchObject({ name: READER.name });
  const stored = await storedProfile(page);
  expect(stored.user).toBeNull();
  expect(stored.access_token).toEqual(expect.any(String));
  // Without a user nobody is signed in: the personal tab is not the learner's.
  await page.goto('/personal');
  await expect(page).toHaveURL(/\/login$/);
});
