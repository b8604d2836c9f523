// Drivers for the personal area: its pages by location, the toasts, the stored session and avatar pictures.
import { expect, type Locator, type Page } from '@playwright/test';
import { LEARNER, md5, SERVICE } from '../support';

/** The page of the stack shown at `location`. */
export const pageAt = (page: Page, location: string) =>
  page.locator(`.router-view__layer[data-location="${location}"]`);

export const toast = (page: Page) => page.locator('.toast-layer__text');

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The session as stored under "profile". */
export async function storedProfile(page: Page): Promise<{
  user: { id: number; name: string; avatar: string; email: string | null } | null;
  access_token: string | null;
  refresh_token: string | null;
}> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'));
}

/** The seed an avatar view draws: the sample service writes it into the picture's title. */
export async function avatarSeedOf(avatar: Locator): Promise<string> {
  const img = avatar.locator('img');
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  return img.evaluate(async (el: HTMLImageElement) => {
    const svg = await (await fetch(el.src)).text();
    return new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('title')?.textContent ?? '';
  });
}

/** Whether the service signs the learner in with this password. */
export async function learnerSignsInWith(password: string): Promise<boolean> {
  const res = await fetch(SERVICE + '/api/account/login/name', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: LEARNER.name, password: md5(password) }),
  });
  const reply = (await res.json()) as { status: { code: number } };
  return reply.status.code === 200;
}

/** Makes every clipboard write of the page fail, as a browser does without the permission. */
export async function refuseClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    document.execCommand = () => false;
  });
}

export const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Signs the learner in on the sign-in page, as a user types it. */
export async function signInOnPage(page: Page, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('textbox', { name: '账号' }).fill(LEARNER.name);
  await page.getByRole('textbox', { name: '密码' }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}
