// Sign-in by phone: the number, the texted code ("2468" on the sample service), the resend countdown.
import { expect, test, type Page } from '@playwright/test';
import { LEARNER, serviceRequests, resetServiceAndWatchErrors } from './support';

const toast = (page: Page) => page.locator('.toast-layer__text');
const phoneField = (page: Page) => page.getByRole('textbox', { name: '请输入手机号码' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' });
const resendLine = (page: Page) => page.locator('.phone-code__resend');
const CODE_PATH = '/api/account/code/mobile';

/**
 * Opens the code page by its address, without passing the number page, so no code has been
 * requested yet when a test goes on from here. With null the query is left out altogether.
 */
async function openCodePage(page: Page, phone: string | null = LEARNER.phone) {
  await page.goto(phone === null ? '/login/phone/code' : `/login/phone/code?phone=${phone}`);
  await expect(page.getByText('输入验证码')).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: '确定' }).click();
}

resetServiceAndWatchErrors();

test('the phone field keeps digits only and "下一步" sends exactly eleven', async ({ page }) => {
  await page.goto('/login/phone');
  await expect(phoneField(page)).toBeFocused();
  // A refused key leaves the field as it was, the last one too.
  await phoneField(page).pressSequentially('ab1c2d');
  await expect(phoneField(page)).toHaveValue('12');
  // A paste arrives as one change.
  await phoneField(page).fill('138-0013 800');
  // "138-0013 800" holds ten digits, one short of a full number, so "下一步" below must send nothing,
  // and it does so without a toast.
  await expect(phoneField(page)).toHaveValue('1380013800');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveCount(0);
  expect(await serviceRequests(CODE_PATH)).toEqual([]);

  await phoneField(page).fill(LEARNER.phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(new RegExp(`/login/phone/code\\?phone=${LEARNER.phone}$`));
  await expect(page.getByText(`验证码已发送至 ${LEARNER.phone}`)).toBeVisible();
  // The whole list of bodies is compared, so the short attempt must have left no trace and the
  // full number must have been sent exactly once.
  expect((await serviceRequests(CODE_PATH)).map((r) => r.body)).toEqual([{ phone: LEARNER.phone }]);

  // Back returns to the number as it was left.
  await page.goBack();
  await expect(page).toHaveURL(/\/login\/phone$/);
  await expect(phoneField(page)).toHaveValue(LEARNER.phone);
});

test('a refused code request says so and stays', async ({ page }) => {
  await page.goto('/login/phone');
  // Eleven digits, but not a mobile number to the service.
  await phoneField(page).fill('23800138000');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('发送验证码失败～');
  await expect(page).toHaveURL(/\/login\/phone$/);
});

test('code "2468" signs the learner in and lands on /home with the session stored', async ({ page }) => {
  await openCodePage(page);
  await enterCode(page, '2468');
  await expect(page).toHaveURL(/\/home$/);
  const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'));
  // A partial match, so the stored user may hold more fields than these two.
  expect(profile.user).toMatchObject({ name: LEARNER.name, phone: LEARNER.phone });
  expect(profile.access_token).toEqual(expect.any(String));
  const [login] = await serviceRequests('/api/account/login');
  expect(login!.body).toEqual({ phone: LEARNER.phone, code: '2468' });
});

// Three ways to be refused: a code of three digits, a full but wrong one, and the right code for a
// number that is banned. In each case the page stays open and the code remains in the field for
// correcting.
for (const [phone, code, text] of [
  [LEARNER.phone, '246', '请输入正确的验证码'],
  [LEARNER.phone, '1111', '验证码错误～'],
  ['13900139000', '2468', '您已被封禁～'],
] as const) {
  test(`${phone} with "${code}" shows "${text}" and keeps the code`, async ({ page }) => {
    await openCodePage(page, phone);
    await enterCode(page, code);
    await expect(toast(page)).toHaveText(text);
    await expect(codeField(page)).toHaveValue(code);
    await expect(page).toHaveURL(/\/login\/phone\/code/);
  });
}

test('the code field takes four characters at most, drawn in four cells', async ({ page }) => {
  await openCodePage(page);
  await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
  // This value lets the browser offer the code from a text message.
  await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
  await codeField(page).pressSequentially('246813');
  await expect(codeField(page)).toHaveValue('2468');
  // Given a list, `toHaveText` also checks the number of cells and their order; the last two of
  // the six typed digits are gone.
  await expect(page.locator('.code-field__cell')).toHaveText(['2', '4', '6', '8']);
});

test('the resend waits 60 s, then sends again and waits from that moment', async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the countdown runs on it and a
  // minute passes without real waiting.
  await page.clock.install();
  await openCodePage(page);
  await expect(resendLine(page)).toHaveText('没收到验证码? 重新获取(60s)');
  await page.clock.runFor(1000);
  await expect(resendLine(page)).toHaveText('没收到验证码? 重新获取(59s)');
  // 1 s and 59 s make 60, at which the line still shows 0 s; the button is tapped one tick later,
  // at 61 s.
  await page.clock.runFor(59_000);
  await expect(resendLine(page)).toHaveText('没收到验证码? 重新获取(0s)');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: '重新获取' }).click();
  await expect(toast(page)).toHaveText('验证码已发送～');
  // No second tap can slip in before the first tick.
  await expect(resendLine(page)).toHaveText('没收到验证码? 重新获取(60s)');
  await expect(page.getByRole('button', { name: '重新获取' })).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(resendLine(page)).toHaveText('没收到验证码? 重新获取(59s)');
  // One request in all, from the tap: opening the page by its address sends none.
  expect((await serviceRequests(CODE_PATH)).map((r) => r.body)).toEqual([{ phone: LEARNER.phone }]);
});

test('without "phone" the page names no number and asks for the empty one', async ({ page }) => {
  await page.clock.install();
  await openCodePage(page, null);
  await expect(page.locator('.phone-code__sent')).toHaveText('验证码已发送至');
  // 60 s down to 0 and one more tick until the button can be tapped.
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: '重新获取' }).click();
  await expect(toast(page)).toHaveText('发送验证码失败～');
  // A failed resend starts no new countdown, so the user can try again at once.
  await expect(page.getByRole('button', { name: '重新获取' })).toBeVisible();
  // The absent number goes out as an empty string, not as a left-out field.
  expect((await serviceRequests(CODE_PATH)).map((r) => r.body)).toEqual([{ phone: '' }]);
});
