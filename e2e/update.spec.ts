import { expect, test, type Page } from '@playwright/test';
import { nextReply, offerNewerRelease, resetService, serviceRequests } from './support';

const FEED = '/api/system/appcast/version?platform=android';
const INSTALLER = '/assets/quilloreader-1.1.0.apk';

test.beforeEach(async () => {
  await resetService();
  await offerNewerRelease();
});

const dialog = (page: Page) => page.getByRole('dialog', { name: '更新版本' });

test.describe('update check', () => {
  test('offers the newer version once per run, downloads with progress, then installs', async ({ page }) => {
    await page.goto('/login');
    const offer = dialog(page);
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('heading', { name: '更新版本' })).toBeVisible();
    await expect(offer.locator('.markdown-view')).toContainText('新增每周阅读报告');
    const feed = await serviceRequests(FEED);
    expect(feed).toHaveLength(1);
    expect(feed[0]!.headers['x-auth-access']).toBeUndefined();

    await offer.getByRole('button', { name: '下载' }).click();
    await expect(offer.getByRole('button', { name: '下载中' })).toBeDisabled();
    const bar = offer.getByRole('progressbar');
    await expect
      .poll(async () => Number(await bar.getAttribute('value')), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(Number(await bar.getAttribute('value'))).toBeLessThan(1);
    const install = offer.getByRole('button', { name: '安装' });
    await expect(install).toBeVisible();
    expect(Number(await bar.getAttribute('value'))).toBe(1);

    const download = page.waitForEvent('download');
    await install.click();
    expect((await download).suggestedFilename()).toBe('quilloreader-1.1.0.apk');

    // The back action closes it; going elsewhere and back within the run checks nothing again.
    await page.keyboard.press('Escape');
    await expect(offer).toBeHidden();
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.goBack();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(await serviceRequests(FEED)).toHaveLength(1);
  });

  test('a tap outside leaves the dialog open', async ({ page }) => {
    await page.goto('/login');
    await expect(dialog(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toBeVisible();
  });

  test('a failed download is downloaded again by "重试"', async ({ page }) => {
    await nextReply({ path: INSTALLER, httpStatus: 503, rawBody: '' });
    await page.goto('/login');
    await dialog(page).getByRole('button', { name: '下载' }).click();
    await dialog(page).getByRole('button', { name: '重试' }).click();
    await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible();
    expect(await serviceRequests(INSTALLER)).toHaveLength(2);
  });

  test('a feed without a newer release shows no dialog', async ({ page }) => {
    await offerNewerRelease(false);
    await page.goto('/login');
    await expect.poll(async () => (await serviceRequests(FEED)).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an unreadable version file means no check and no dialog', async ({ page }) => {
    await page.route('**/assets/version/data.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"version": "1.0.0"' }),
    );
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(dialog(page)).toHaveCount(0);
    expect(await serviceRequests(FEED)).toEqual([]);
  });

  for (const [what, rule] of [
    ['a 404', { httpStatus: 404, rawBody: '' }],
    ['an object', { httpStatus: 200, rawBody: '{"version":"9.0.0"}' }],
  ] as const) {
    test(`a feed answering ${what} shows no dialog`, async ({ page }) => {
      await nextReply({ path: '/api/system/appcast/version', ...rule });
      await page.goto('/login');
      await expect.poll(async () => (await serviceRequests(FEED)).length).toBe(1);
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});
