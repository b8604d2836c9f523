/*
 * Drives the account screens through logout, password change and account cancellation, comparing
 * what the page shows with the profile stored in the browser and the requests the service
 * received. Each test starts from a reset service and a fresh sign-in, because some of them change
 * the password or delete the account. The screens are reached by tapping from /personal, which
 * leaves real history entries behind them. Logout and cancellation share expectSignedOut, which
 * uses that history to show that going back does not reopen a personal page. Request headers are
 * compared with a token read beforehand, since signing out wipes the stored one.
 */
import { expect, test, type Page } from '@playwright/test';
import { LEARNER, nextReply, resetService, serviceRequests, signIn } from './support';
import { dialog, learnerSignsInWith, pageAt, signInOnPage, storedProfile, toast } from './pages/personal';

const ACCOUNT = '/personal/account';
/**
 * Lookups are scoped to one page because names repeat: "修改密码" is a button on the account page and
 * also the submit button of the password form.
 */
const account = (page: Page) => pageAt(page, ACCOUNT);

test.beforeEach(async ({ page }) => {
  // The reset goes before signIn, which needs the learner's account and password in their initial
  // state even after a test that changed or deleted them.
  await resetService();
  await signIn(page);
});

async function openAccount(page: Page) {
  await page.goto('/personal');
  await pageAt(page, '/personal').getByRole('button', { name: '账号设置' }).click();
  await expect(page).toHaveURL(/\/personal\/account$/);
}

/**
 * The address is awaited first because the stored profile is read only once, without retrying. The
 * reload then shows that the signed-out state comes from storage and not just from memory, and
 * going back must not lead into /personal.
 */
async function expectSignedOut(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedProfile(page)).toEqual({ user: null, access_token: null, refresh_token: null });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/personal/);
}

test.describe('logout', () => {
  const logoutDialog = (page: Page) => dialog(page, '确认');

  test('"取消" and Escape change nothing; "确认" lands on /login with the empty session stored', async ({
    page,
  }) => {
    await openAccount(page);
    // Read before signing out, since the stored token is null afterwards and could no longer be
    // compared with the header.
    const refresh = (await storedProfile(page)).refresh_token;
    await account(page).getByRole('button', { name: '退出登录' }).click();
    await expect(logoutDialog(page).getByText('您确定要退出登录吗?')).toBeVisible();
    await logoutDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(logoutDialog(page)).toHaveCount(0);
    await account(page).getByRole('button', { name: '退出登录' }).click();
    // The dialog is opened a second time so that Escape is tried as its own way out, apart from
    // "取消".
    await page.keyboard.press('Escape');
    await expect(logoutDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/personal\/account$/);
    // The empty list covers both dismissals, so it has to be checked before the real logout below
    // adds a request.
    expect(await serviceRequests('/api/user/logout')).toEqual([]);

    await account(page).getByRole('button', { name: '退出登录' }).click();
    await logoutDialog(page).getByRole('button', { name: '确认' }).click();
    await expectSignedOut(page);
    const [sent] = await serviceRequests('/api/user/logout');
    expect(sent!.headers['x-auth-refresh']).toBe(refresh);
    // A successful logout is silent: the sign-in page appears without a message.
    await expect(toast(page)).toHaveCount(0);
  });

  test('signs out on the device when the service cannot be reached', async ({ page }) => {
    await openAccount(page);
    // The request is broken off inside the browser and never reaches the service, so the session
    // has to be cleared without any answer.
    await page.route('**/api/user/logout', (route) => route.abort('connectionrefused'));
    await account(page).getByRole('button', { name: '退出登录' }).click();
    await logoutDialog(page).getByRole('button', { name: '确认' }).click();
    await expectSignedOut(page);
  });
});

test.describe('password change', () => {
  const PASSWORD = '/personal/account/password';
  const form = (page: Page) => pageAt(page, PASSWORD);
  const NEW = 'Lanxi2027new';

  // The repeated password defaults to the new one, so only a test of the mismatch passes a fourth
  // argument.
  async function change(page: Page, oldPassword: string, newPassword: string, repeated = newPassword) {
    await form(page).getByRole('textbox', { name: '旧密码' }).fill(oldPassword);
    // Anchoring the pattern at the start lets the field's name carry more text after the label,
    // while names that contain these words further on do not match.
    await form(page)
      .getByRole('textbox', { name: /^新密码/ })
      .fill(newPassword);
    await form(page)
      .getByRole('textbox', { name: /^重复密码/ })
      .fill(repeated);
    await form(page).getByRole('button', { name: '修改密码' }).click();
  }

  async function openForm(page: Page) {
    await openAccount(page);
    await account(page).getByRole('button', { name: '修改密码' }).click();
    await expect(page).toHaveURL(/\/personal\/account\/password$/);
  }

  test('checks the input on the device first: one problem at a time, nothing sent', async ({ page }) => {
    await openForm(page);
    await form(page).getByRole('button', { name: '修改密码' }).click();
    await expect(toast(page)).toHaveText('请输入旧密码');
    // Waiting for the toast to go keeps the next check from meeting the old message or two toasts
    // at once.
    await expect(toast(page)).toHaveCount(0);
    // The old password is filled in this time, so the first check passes and the rule against
    // reusing it is what answers.
    await change(page, LEARNER.password, LEARNER.password);
    await expect(toast(page)).toHaveText('新密码不能与旧密码相同');
    await expect(toast(page)).toHaveCount(0);
    // The repetition differs only by a trailing space, which must still count as a mismatch. The
    // new password is therefore compared as typed.
    await change(page, LEARNER.password, NEW, `${NEW} `);
    await expect(toast(page)).toHaveText('两次输入的密码不一致');
    expect(await serviceRequests('/api/user/password')).toEqual([]);
  });

  test('a wrong old password shows "密码错误" and keeps the texts', async ({ page }) => {
    await openForm(page);
    await change(page, 'Wrong2026', NEW);
    await expect(toast(page)).toHaveText('密码错误');
    await expect(page).toHaveURL(/\/personal\/account\/password$/);
    await expect(form(page).getByRole('textbox', { name: '旧密码' })).toHaveValue('Wrong2026');
    // Signing in with the old password proves that the refused attempt changed nothing at the
    // service.
    expect(await learnerSignsInWith(LEARNER.password)).toBe(true);
  });

  test('another refusal shows its message', async ({ page }) => {
    // Queued before the form is sent, this makes the next password request fail with a code and
    // text of its own, so the toast can only show "操作太频繁" by taking it from the answer.
    await nextReply({ path: '/api/user/password', code: 1007, message: '操作太频繁' });
    await openForm(page);
    await change(page, LEARNER.password, NEW);
    await expect(toast(page)).toHaveText('操作太频繁');
  });

  test('the right old password changes it: "修改成功", back on the account page, the new one signs in', async ({
    page,
  }) => {
    await openForm(page);
    // The old password is entered with a leading space and the change still succeeds, so
    // surrounding space there does not count, unlike in the repeated new password above.
    await change(page, ` ${LEARNER.password}`, NEW);
    await expect(toast(page)).toHaveText('修改成功');
    await expect(page).toHaveURL(/\/personal\/account$/);
    const [sent] = await serviceRequests('/api/user/password');
    // The keys are compared as an exact, ordered list, so sending the repeated password along as a
    // third field would fail.
    expect(Object.keys(sent!.body as object)).toEqual(['old_pwd', 'new_pwd']);
    // Still signed in.
    expect((await storedProfile(page)).user?.name).toBe(LEARNER.name);

    expect(await learnerSignsInWith(LEARNER.password)).toBe(false);
    // Dropping the stored profile ends the session in this browser without a logout request, so
    // the new password can be tried on the sign-in page.
    await page.evaluate(() => localStorage.removeItem('profile'));
    await signInOnPage(page, NEW);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('cancellation', () => {
  const CANCEL = '/personal/account/cancel';
  const cancelPage = (page: Page) => pageAt(page, CANCEL);
  const box = (page: Page, reason: string) => cancelPage(page).getByRole('checkbox', { name: reason });
  const confirmDialog = (page: Page) => dialog(page, '确认');

  async function openCancel(page: Page) {
    await openAccount(page);
    await account(page).getByRole('button', { name: '注销账号' }).click();
    await expect(page).toHaveURL(/\/personal\/account\/cancel$/);
  }

  test('at most one reason is ticked; "取消" sends nothing and keeps the tick', async ({ page }) => {
    await openCancel(page);
    await expect(
      cancelPage(page).getByText('此操作不可逆，将永久删除账户以及账户内所有数据，请谨慎操作。'),
    ).toBeVisible();
    // Ticking a second reason clears the first, and unticking that one leaves none, so the number
    // of ticked reasons moves between 0 and 1.
    await box(page, '不好用').check();
    await box(page, '其他').check();
    await expect(box(page, '不好用')).not.toBeChecked();
    await expect(box(page, '其他')).toBeChecked();
    await box(page, '其他').uncheck();
    await expect(cancelPage(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    // The row itself takes no tap.
    await box(page, '重新注册').check();
    await cancelPage(page).getByText('不好用').click();
    await expect(box(page, '重新注册')).toBeChecked();

    await cancelPage(page).getByRole('button', { name: '注销账号' }).click();
    await expect(confirmDialog(page).getByText('您确定要删除账号吗?')).toBeVisible();
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(box(page, '重新注册')).toBeChecked();
    expect(await serviceRequests('/api/user/cancel')).toEqual([]);
  });

  test('"确认" deletes the account once, lands on /login, and the account no longer signs in', async ({
    page,
  }) => {
    await openCancel(page);
    const refresh = (await storedProfile(page)).refresh_token;
    // The delay keeps the first request open for 600 ms, so the second tap on "确认" falls while it
    // is still under way.
    await nextReply({ path: '/api/user/cancel', delayMs: 600 });
    await cancelPage(page).getByRole('button', { name: '注销账号' }).click();
    const confirm = confirmDialog(page).getByRole('button', { name: '确认' });
    await confirm.click();
    await confirm.click();
    await expectSignedOut(page);
    const sent = await serviceRequests('/api/user/cancel');
    // Two taps must lead to one request; a second one would show up here as a length of 2.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['x-auth-refresh']).toBe(refresh);

    // The password is the correct one, so the refusal shows that the account itself is gone.
    await signInOnPage(page, LEARNER.password);
    await expect(toast(page)).toHaveText('用户名或密码错误');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a refused cancellation shows its message and keeps the user signed in', async ({ page }) => {
    await nextReply({ path: '/api/user/cancel', code: 1008, message: '请先解绑微信' });
    await openCancel(page);
    await cancelPage(page).getByRole('button', { name: '注销账号' }).click();
    await confirmDialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('请先解绑微信');
    // After a refusal the dialog stays open, while the stored profile and the account at the
    // service both remain usable.
    await expect(confirmDialog(page)).toBeVisible();
    expect((await storedProfile(page)).user?.name).toBe(LEARNER.name);
    expect(await learnerSignsInWith(LEARNER.password)).toBe(true);
  });
});
