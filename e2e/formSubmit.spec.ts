// The account forms under taps a user really makes: a double tap, a tap again once back has closed the
// loading dialog, a hash whose code cannot be fetched, a refusal without a message.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LEARNER, nextReply, resetServiceAndWatchErrors, serviceRequests, signIn } from './support';
import { dialog, learnerSignsInWith, pageAt, storedProfile, toast } from './pages/personal';

// The hash code as the build names its chunk (a retry asks for it with a query); blocking it is being
// offline before it was ever cached.
const HASH_CHUNK = /\/assets\/md5Digest-[\w-]+\.js(\?.*)?$/;
/**
 * Ten characters of letters and digits, so it meets the 8-16 rule in the field labels; signing in
 * with it later proves that the change took effect.
 */
const NEW_PASSWORD = 'Quillo2027';

// The service worker would serve the chunk itself, out of the test's reach.
test.use({ serviceWorkers: 'block' });
resetServiceAndWatchErrors();

const loadingDialog = (page: Page) => page.locator('dialog[data-overlay="loading"]');
/**
 * The name must match exactly, because role names match by substring otherwise. On the
 * registration form "密码(8-16位…)" is also part of "重复密码(8-16位…)", so a loose match would find two
 * fields and the fill would fail.
 */
const textbox = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

interface Form {
  /** Where the form's request goes. */
  path: string;
  /** Opens the form, filled in and ready to submit; returns the control that submits. */
  open: (page: Page) => Promise<Locator>;
  /** What the page shows once the one request has succeeded. */
  succeeded: (page: Page) => Promise<void>;
}

async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await textbox(page, '账号').fill(LEARNER.name);
  await textbox(page, '密码').fill(LEARNER.password);
  // The locator is resolved anew at each use, so one returned button serves for a second tap after
  // the page has redrawn.
  return page.getByRole('button', { name: '登录' });
}

async function openPasswordChange(page: Page): Promise<Locator> {
  await signIn(page);
  await page.goto('/personal/account/password');
  const form = pageAt(page, '/personal/account/password');
  await textbox(form, '旧密码').fill(LEARNER.password);
  await textbox(form, '新密码(8-16位,字母、数字、符号)').fill(NEW_PASSWORD);
  await textbox(form, '重复密码(8-16位,字母、数字、符号)').fill(NEW_PASSWORD);
  return form.getByRole('button', { name: '修改密码' });
}

async function openNickname(page: Page): Promise<Locator> {
  await signIn(page);
  await page.goto('/personal/profile');
  // Just the start of the button's name is matched, so the test does not depend on what follows
  // the label.
  await pageAt(page, '/personal/profile').getByRole('button', { name: /^昵称/ }).click();
  await textbox(dialog(page, '修改昵称'), '请输入昵称').fill('岚溪');
  return dialog(page, '修改昵称').getByRole('button', { name: '确认' });
}

const FORMS: Record<string, Form> = {
  'sign-in': {
    path: '/api/account/login/name',
    open: openSignIn,
    succeeded: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  'password change': {
    path: '/api/user/password',
    open: openPasswordChange,
    succeeded: async (page) => {
      await expect(toast(page)).toHaveText('修改成功');
      await expect(pageAt(page, '/personal/account/password')).toHaveCount(0);
      // This asks the service straight from the test process: a toast and a closed page alone
      // would not prove that the new password is in force. It goes to the sign-in path, so it adds
      // nothing to the count for "/api/user/password".
      expect(await learnerSignsInWith(NEW_PASSWORD)).toBe(true);
    },
  },
  nickname: {
    path: '/api/user/name',
    open: openNickname,
    succeeded: async (page) => {
      await expect(dialog(page, '修改昵称')).toHaveCount(0);
      expect((await storedProfile(page)).user?.name).toBe('岚溪');
    },
  },
};

test.describe('one submit at a time', () => {
  // Each form gets both tests below, so a new entry in FORMS is covered without further code. Its
  // `open` must stop short of submitting, or the count of one request would be off.
  for (const [name, form] of Object.entries(FORMS)) {
    test(`${name}: a double tap sends once`, async ({ page }) => {
      const submit = await form.open(page);
      await nextReply({ path: form.path, delayMs: 800 });
      // Two taps in one go, before the loading dialog can cover the button.
      await submit.evaluate((button: HTMLElement) => {
        // Both clicks run inside one script call, so no timer, promise callback or repaint gets in
        // between. A guard that waits for one of these would let the second click through.
        button.click();
        button.click();
      });
      await form.succeeded(page);
      expect(await serviceRequests(form.path)).toHaveLength(1);
    });

    test(`${name}: a tap after back has closed the loading dialog sends nothing more`, async ({ page }) => {
      const submit = await form.open(page);
      // The reply is held back for 1.5 s so that the dialog can appear, be closed with Escape and
      // the second tap land while the first request is still under way.
      await nextReply({ path: form.path, delayMs: 1_500 });
      await submit.click();
      await expect(loadingDialog(page)).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(loadingDialog(page)).toHaveCount(0);
      await submit.click();
      await form.succeeded(page);
      expect(await serviceRequests(form.path)).toHaveLength(1);
    });
  }
});

test.describe('a hash whose code cannot be fetched', () => {
  /** Opens a registration at `location` with its own fields and the passwords filled in. */
  const openRegistration = (location: string, fields: Record<string, string>) => async (page: Page) => {
    await page.goto(location);
    const password = 'Newcomer2026';
    const all = {
      ...fields,
      '密码(8-16位,字母、数字、符号)': password,
      '重复密码(8-16位,字母、数字、符号)': password,
    };
    for (const [hint, text] of Object.entries(all)) await textbox(page, hint).fill(text);
    return page.getByRole('button', { name: '注册', exact: true });
  };

  const CASES: { name: string; path: string; failure: string; open: (page: Page) => Promise<Locator> }[] = [
    { name: 'sign-in', path: '/api/account/login/name', failure: '登录失败～', open: openSignIn },
    {
      name: 'registration by e-mail',
      path: '/api/account/register/email',
      failure: '注册失败',
      open: openRegistration('/login/email_register', { 邮箱: 'newcomer@example.com', 邮箱验证码: '123456' }),
    },
    {
      name: 'registration by user name',
      path: '/api/account/register/name',
      failure: '注册失败',
      open: openRegistration('/login/register', {
        '用户名(4-16位,仅支持字母和数字)': 'newcomer',
        图片验证码: 'abcd',
      }),
    },
    {
      name: 'password change',
      path: '/api/user/password',
      failure: '修改失败',
      open: openPasswordChange,
    },
  ];

  for (const { name, path, failure, open } of CASES) {
    test(`${name}: shows "${failure}", and the button works again once the code arrives`, async ({
      page,
    }) => {
      const submit = await open(page);
      // The block is set once the form stands open, so it is the submit that runs into it and not
      // the loading of the page.
      await page.route(HASH_CHUNK, (route) => route.abort('internetdisconnected'));
      await submit.click();
      await expect(toast(page)).toHaveText(failure);
      // Without the hash code the password must not leave the page in any form, so the service may
      // not have seen a request at all.
      expect(await serviceRequests(path)).toEqual([]);

      await page.unroute(HASH_CHUNK);
      await submit.click();
      // The click returns before the hash code is fetched and the request is out, so the count is
      // polled.
      await expect.poll(async () => (await serviceRequests(path)).length).toBe(1);
    });
  }
});

test.describe('a refusal without a message', () => {
  test('the password change shows "修改失败"', async ({ page }) => {
    const submit = await openPasswordChange(page);
    // The reply names a reason but its message is empty, so the text of the toast has to come from
    // the page itself.
    await nextReply({ path: '/api/user/password', code: 1008, reason: 'ParamsError', message: '' });
    await submit.click();
    await expect(toast(page)).toHaveText('修改失败');
    await expect(page).toHaveURL(/\/personal\/account\/password$/);
  });

  test('the cancellation shows "注销失败" and keeps the user signed in', async ({ page }) => {
    await signIn(page);
    await page.goto('/personal/account/cancel');
    await nextReply({ path: '/api/user/cancel', code: 1008, message: '' });
    await pageAt(page, '/personal/account/cancel').getByRole('button', { name: '注销账号' }).click();
    // The first button opens the question; confirming it here is what sends the request that gets
    // the prepared refusal.
    await dialog(page, '确认').getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('注销失败');
    await expect(dialog(page, '确认')).toBeVisible();
    // The refusal must leave the stored session alone, name included.
    expect((await storedProfile(page)).user?.name).toBe(LEARNER.name);
  });
});
