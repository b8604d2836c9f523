// Both registrations against the sample service, the captcha answers and the mailed code read from it the way
// a person reads them off the screen and the mailbox.
import { expect, test, type Page } from '@playwright/test';
import {
  accountCodes,
  LEARNER,
  md5,
  nextReply,
  okEnvelope,
  serviceRequests,
  resetServiceAndWatchErrors,
} from './support';

const toast = (page: Page) => page.locator('.toast-text');
/**
 * Exact matching is needed because "邮箱" also begins "邮箱验证码", and the password hint is contained in
 * the repeat hint; a substring match would find two boxes.
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint, exact: true });
const captchaImage = (page: Page) => page.getByRole('img', { name: '图片验证码' });
const PASSWORD = 'Quillo2027';
const PASSWORD_HINT = '密码(8-16位,字母、数字、符号)';
const REPEAT_HINT = '重复密码(8-16位,字母、数字、符号)';

/** Waits until the captcha is drawn on screen; it is the one the service handed out last. */
async function shownCaptcha(page: Page): Promise<{ id: string; code: string }> {
  await expect(captchaImage(page)).toBeVisible();
  // An image that failed to load is also `complete`, but with a natural width of 0, so the poll
  // passes on the drawn width of 120 and not on completion alone.
  await expect
    .poll(() => captchaImage(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(120);
  // The codes are read after the picture has arrived; with the request still on its way, the last
  // captcha could be an earlier one or none.
  return (await accountCodes()).lastCaptcha!;
}

/**
 * Gives a code that cannot match the real one: "0000" becomes "1111", and anything else, say
 * "4821", becomes "0000".
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

/**
 * Expects the sign-in page to be open already and does not navigate there, so the registration
 * tests also prove that the form led to it.
 */
async function signInAs(page: Page, account: string, password: string) {
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await field(page, '账号').fill(account);
  await field(page, '密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

resetServiceAndWatchErrors();

test.describe('registration by e-mail', () => {
  const EMAIL = 'newreader@example.com';
  // Found by class because its text changes from "发送邮件" to a countdown such as "60s", which would
  // break a lookup by name.
  const mailButton = (page: Page) => page.locator('.mail-button');

  async function openPage(page: Page) {
    await page.goto('/login/email_register');
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  }

  // Returns right after the tap without waiting for an outcome, so it serves accepted and refused
  // requests alike; the caller checks the toast.
  async function askForMail(page: Page, email: string, captcha: string) {
    await field(page, '邮箱').fill(email);
    await field(page, '图片验证码').fill(captcha);
    await mailButton(page).click();
  }

  test('captcha, mailed code and passwords make an account that then signs in', async ({ page }) => {
    // Installed before the page loads, so the countdown's timer is created on the controlled clock
    // and `runFor` can move it.
    await page.clock.install();
    // Holds back the captcha that the page asks for on opening; without the delay the loading text
    // could be gone before it is checked.
    await nextReply({ path: '/api/account/id_captcha', delayMs: 600 });
    await openPage(page);
    await expect(page.getByText('验证码加载中')).toBeVisible();
    const captcha = await shownCaptcha(page);

    await askForMail(page, EMAIL, captcha.code);
    await expect(toast(page)).toHaveText('邮件发送成功，请注意查收');
    // Waiting from the moment the mail is sent, not from the first tick.
    await expect(mailButton(page)).toBeDisabled();
    await expect(mailButton(page)).toHaveText('60s');
    await page.clock.runFor(1000);
    await expect(mailButton(page)).toHaveText('59s');
    // The whole body is compared: the captcha id has to travel with the typed code, because the id
    // names the picture that the code answers.
    const [mail] = await serviceRequests('/api/account/code/email');
    expect(mail!.body).toEqual({ email: EMAIL, captcha_id: captcha.id, captcha_code: captcha.code });

    // Mailed codes are kept by address, so this one exists once the success toast has confirmed
    // the sending.
    const code = (await accountCodes()).emailCodes[EMAIL]!;
    await field(page, '邮箱验证码').fill(code);
    await field(page, PASSWORD_HINT).fill(PASSWORD);
    await field(page, REPEAT_HINT).fill(PASSWORD);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The toast is checked after the address, which shows that it outlives the move from the form
    // to the sign-in page.
    await expect(toast(page)).toHaveText('注册成功');
    const [register] = await serviceRequests('/api/account/register/email');
    // The password leaves the page as its MD5 digest, and neither the repeated password nor the
    // captcha is sent again.
    expect(register!.body).toEqual({ email: EMAIL, code, password: md5(PASSWORD) });

    // A fresh sign-in page, on which the new account signs in.
    await expect(field(page, '账号')).toHaveValue('');
    await signInAs(page, EMAIL, PASSWORD);
  });

  test('a wrong captcha shows "图片验证码错误" and a new captcha loads', async ({ page }) => {
    await openPage(page);
    const first = await shownCaptcha(page);
    // The old picture's source is kept for comparison, since the new captcha replaces it in the
    // same image element.
    const firstSource = await captchaImage(page).getAttribute('src');
    await askForMail(page, EMAIL, wrong(first.code));
    await expect(toast(page)).toHaveText('图片验证码错误');
    await expect(captchaImage(page)).not.toHaveAttribute('src', firstSource!);
    await expect.poll(async () => (await serviceRequests('/api/account/id_captcha')).length).toBe(3);
    // The refused answer stays in the box although the picture above it has changed.
    await expect(field(page, '图片验证码')).toHaveValue(wrong(first.code));
    // The unchanged label shows that a refused request starts no countdown, so the user can try
    // again at once.
    await expect(mailButton(page)).toHaveText('发送邮件');
  });

  test('a taken e-mail shows "邮箱已被注册"', async ({ page }) => {
    await openPage(page);
    // The captcha answer is right here, which leaves the learner's already registered address as
    // the reason for the refusal.
    await askForMail(page, LEARNER.email, (await shownCaptcha(page)).code);
    await expect(toast(page)).toHaveText('邮箱已被注册');
    await expect(mailButton(page)).toBeEnabled();
  });

  test('a wrong e-mail code shows "邮箱验证码错误" and keeps the form', async ({ page }) => {
    await openPage(page);
    await askForMail(page, EMAIL, (await shownCaptcha(page)).code);
    await expect(toast(page)).toHaveText('邮件发送成功，请注意查收');
    const code = (await accountCodes()).emailCodes[EMAIL]!;
    // Same idea as `wrong`, with six digits: the typed code differs from the mailed one even if
    // that happens to be "000000".
    const typo = code === '000000' ? '111111' : '000000';
    await field(page, '邮箱验证码').fill(typo);
    await field(page, PASSWORD_HINT).fill(PASSWORD);
    await field(page, REPEAT_HINT).fill(PASSWORD);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(toast(page)).toHaveText('邮箱验证码错误');
    await expect(page).toHaveURL(/\/login\/email_register$/);
    await expect(field(page, '邮箱验证码')).toHaveValue(typo);
  });

  test('"发送邮件" asks for the address, then the captcha, before it sends', async ({ page }) => {
    await openPage(page);
    await mailButton(page).click();
    await expect(toast(page)).toHaveText('请输入邮箱');
    // The first toast has to be gone before the next tap, or two could be on screen and the text
    // check would match more than one element.
    await expect(toast(page)).toHaveCount(0);
    await field(page, '邮箱').fill(EMAIL);
    await mailButton(page).click();
    await expect(toast(page)).toHaveText('请输入图片验证码');
    // Both taps were stopped in the page, so no mail request reached the service.
    expect(await serviceRequests('/api/account/code/email')).toEqual([]);
  });

  // Each source fails differently: characters outside Base64, valid Base64 whose bytes are plain
  // text and no image, and a string with no data URL prefix before its content.
  for (const [what, captcha] of [
    ['not Base64', 'data:image/png;base64,@@not base64@@'],
    ['no picture', `data:image/png;base64,${Buffer.from('just text').toString('base64')}`],
    ['without a comma', 'iVBORw0KGgo='],
  ]) {
    test(`a captcha that is ${what} keeps the loading text, and a tap loads another`, async ({ page }) => {
      // Queued before the page opens, so the broken picture answers the first captcha request and
      // the later tap gets a usable one.
      await nextReply({
        path: '/api/account/id_captcha',
        httpStatus: 200,
        rawBody: okEnvelope({ captcha, id: 'broken' }),
      });
      await openPage(page);
      // Confirms that the page has asked for its captcha; otherwise the loading text could be seen
      // before any request was made.
      await expect.poll(async () => (await serviceRequests('/api/account/id_captcha')).length).toBe(1);
      await expect(page.getByText('验证码加载中')).toBeVisible();
      // A picture that cannot be shown leaves no image element behind, so the browser's
      // broken-image icon does not appear either.
      await expect(page.locator('.captcha-box img')).toHaveCount(0);
      await page.getByRole('button', { name: '换一张验证码' }).click();
      await shownCaptcha(page);
    });
  }
});

test.describe('registration by user name', () => {
  const NAME = 'reader42';
  const reload = (page: Page) => page.getByRole('button', { name: '获取验证码' });

  async function openPage(page: Page) {
    await page.goto('/login/register');
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  }

  async function fillForm(page: Page, captcha: string) {
    await field(page, '图片验证码').fill(captcha);
    // One password gets a leading space and the other a trailing one. They still count as equal
    // and register as the bare password, so the form has to trim both.
    await field(page, PASSWORD_HINT).fill(` ${PASSWORD}`);
    await field(page, REPEAT_HINT).fill(`${PASSWORD} `);
    await page.getByRole('button', { name: '注册', exact: true }).click();
  }

  test('loads no captcha until the reload icon is tapped with a valid name', async ({ page }) => {
    await openPage(page);
    await expect(page.getByText('验证码加载中')).toBeVisible();
    await reload(page).click();
    await expect(toast(page)).toHaveText('请输入用户名');
    await expect(toast(page)).toHaveCount(0);
    // "ab_c" has four characters and so passes the length rule; the underscore is what gets it
    // refused.
    await field(page, '用户名(4-16位,仅支持字母和数字)').fill('ab_c');
    await reload(page).click();
    await expect(toast(page)).toHaveText('用户名仅支持字母和数字');
    expect(await serviceRequests('/api/account')).toEqual([]);
  });

  test('a name, its captcha and a password make an account that then signs in', async ({ page }) => {
    await openPage(page);
    await field(page, '用户名(4-16位,仅支持字母和数字)').fill(NAME);
    await reload(page).click();
    await shownCaptcha(page);
    // Captchas of this form are filed under the user name, here "name:reader42", and the request
    // carries that name instead of a captcha id.
    const captcha = (await accountCodes()).captchas[`name:${NAME}`]!;
    await fillForm(page, captcha);
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page)).toHaveText('注册成功');
    const [register] = await serviceRequests('/api/account/register/name');
    expect(register!.body).toEqual({ name: NAME, captcha, password: md5(PASSWORD) });
    await signInAs(page, NAME, PASSWORD);

    // A new account's home has nothing read yet: no time, no chapters, no day of the week checked in.
    const home = page.locator('.page-layer[data-location="/home"]');
    await expect(home.locator('.three-column-value')).toHaveText(['0 分钟', '0 篇', '0 篇']);
    // Seven days are counted first, because the next check, that none has progress, would also
    // pass if the strip were missing.
    await expect(home.locator('.check-in-day')).toHaveCount(7);
    await expect(home.locator('.check-in-day:not([data-percent="0"])')).toHaveCount(0);
  });

  test('a wrong captcha shows "验证码错误" and keeps the captcha', async ({ page }) => {
    await openPage(page);
    await field(page, '用户名(4-16位,仅支持字母和数字)').fill(NAME);
    await reload(page).click();
    await fillForm(page, wrong((await shownCaptcha(page)).code));
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(page).toHaveURL(/\/login\/register$/);
    // One captcha request in total means the refusal did not load a new picture, unlike on the
    // e-mail form.
    expect(await serviceRequests('/api/account/captcha')).toHaveLength(1);
  });
});
