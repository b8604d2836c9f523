import { expect, test, type Page } from '@playwright/test';
import { LEARNER, md5, nextReply, okEnvelope, resetService, serviceRequests } from './support';

const toast = (page: Page) => page.locator('.toast-layer__text');
const field = (page: Page, hint: '账号' | '密码') => page.getByRole('textbox', { name: hint });

async function openSignIn(page: Page, agreed = true) {
  await page.goto('/login');
  if (agreed) await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
}

async function signInWith(page: Page, account: string, password: string) {
  await field(page, '账号').fill(account);
  await field(page, '密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

async function storedProfile(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'));
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('sign-in', () => {
  test('asks for the agreements first and sends nothing', async ({ page }) => {
    await openSignIn(page, false);
    await signInWith(page, LEARNER.name, LEARNER.password);
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策');
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await serviceRequests('/api/account')).toEqual([]);
  });

  test('reports empty fields in order', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('请输入邮箱');
    await expect(toast(page)).toHaveCount(0);
    // Spaces count as typed.
    await field(page, '账号').fill('   ');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('请输入密码');
    expect(await serviceRequests('/api/account')).toEqual([]);
  });

  for (const [by, account, path, body] of [
    ['name', `  ${LEARNER.name} `, '/api/account/login/name', { name: LEARNER.name }],
    ['e-mail', LEARNER.email, '/api/account/login/email', { email: LEARNER.email }],
  ] as const) {
    test(`by ${by} lands on /home with the session stored`, async ({ page }) => {
      await openSignIn(page);
      await signInWith(page, account, ` ${LEARNER.password}  `);
      await expect(page).toHaveURL(/\/home$/);
      const [login] = await serviceRequests(path);
      expect(login!.body).toEqual({ ...body, password: md5(LEARNER.password) });
      const profile = await storedProfile(page);
      expect(profile.user).toMatchObject({ name: LEARNER.name, email: LEARNER.email });
      expect(profile.access_token).toEqual(expect.any(String));
      expect(profile.refresh_token).toEqual(expect.any(String));
      const [info] = await serviceRequests('/api/user/info');
      expect(info!.headers['x-auth-access']).toBe(profile.access_token);
    });
  }

  for (const [account, password, text] of <const>[
    [LEARNER.name, 'Wrong2026', '用户名或密码错误'],
    [LEARNER.email, 'Wrong2026', '邮箱或密码错误'],
    ['learner@nowhere', LEARNER.password, '邮箱或密码错误'],
    ['blocked', LEARNER.password, '账号已封禁'],
    ['blocked@example.com', LEARNER.password, '账号已封禁'],
  ]) {
    test(`"${account}" / "${password}" is refused with "${text}"`, async ({ page }) => {
      await openSignIn(page);
      await signInWith(page, account, password);
      await expect(toast(page)).toHaveText(text);
      await expect(page).toHaveURL(/\/login$/);
      await expect(field(page, '账号')).toHaveValue(account);
    });
  }

  test('a sign-in reply without tokens shows "登录失败～"', async ({ page }) => {
    await nextReply({
      path: '/api/account/login/name',
      httpStatus: 200,
      rawBody: okEnvelope(null),
    });
    await openSignIn(page);
    await signInWith(page, LEARNER.name, LEARNER.password);
    await expect(toast(page)).toHaveText('登录失败～');
    expect(await serviceRequests('/api/user/info')).toEqual([]);
  });

  test('an unreadable user keeps the page and stores no user', async ({ page }) => {
    await nextReply({
      path: '/api/user/info',
      httpStatus: 200,
      rawBody: okEnvelope({ id: 1, name: 'learner', avatar: 'seed', status: '0', wechat: 0 }),
    });
    await openSignIn(page);
    await signInWith(page, LEARNER.name, LEARNER.password);
    await expect(toast(page)).toHaveText('获取用户信息失败～');
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedProfile(page)).user).toBeNull();
  });

  test('"立即注册" opens the e-mail registration once the box is ticked', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(page).toHaveURL(/\/login\/email_register$/);
  });
});
