/*
 * Walks through the personal tab and the pages opened from it as a signed-in learner: the copied
 * id and e-mail address, the menu rows, the about page and the spacing of the rows. Every test
 * starts with a service reset followed by a sign-in, then goes straight to its page. Opened pages
 * lie in a stack above the tab, so locators are scoped by location through `pageAt`. The clipboard
 * permission granted here lets the tests read back what was copied.
 */
import { expect, test, type Page } from '@playwright/test';
import { LEARNER, resetService, signIn } from './support';
import { pageAt, readClipboard, refuseClipboard, toast } from './pages/personal';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await resetService();
  await signIn(page);
});

/**
 * Scoped to the tab's own layer, because an opened page can repeat a label of the menu, as "关于软件"
 * does.
 */
const tab = (page: Page) => pageAt(page, '/personal');

test('the tab shows the signed-in user, and the copy icon puts the id on the clipboard', async ({ page }) => {
  await page.goto('/personal');
  await expect(tab(page).getByText(LEARNER.name, { exact: true })).toBeVisible();
  await expect(tab(page).getByText('ID: 1', { exact: true })).toBeVisible();
  await expect(tab(page).locator('.avatar-image img')).toBeVisible();

  // Other text goes in first, so that an id left from earlier cannot pass for a copy.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await tab(page).getByRole('button', { name: '复制ID' }).click();
  await expect(toast(page)).toHaveText('ID已复制到剪贴板');
  expect(await readClipboard(page)).toBe('1');
});

test('a refused clipboard write is not reported as a copy', async ({ page }) => {
  // Has to run before the navigation: an init script takes effect when the next document loads.
  await refuseClipboard(page);
  await page.goto('/personal');
  await tab(page).getByRole('button', { name: '复制ID' }).click();
  await expect(toast(page)).toHaveText('复制失败');
  await expect(page.getByText('ID已复制到剪贴板')).toHaveCount(0);
});

test('the menu rows open their pages above the tab, and back returns to it', async ({ page }) => {
  await page.goto('/personal');
  for (const [label, location, title] of [
    ['编辑资料', '/personal/profile', '个人信息'],
    ['账号设置', '/personal/account', '账号'],
    ['关于软件', '/personal/aboutus', '关于软件'],
    ['反馈建议', '/personal/aboutus/connect', '联系开发者'],
  ] as const) {
    await tab(page).getByRole('button', { name: label, exact: true }).click();
    // The closing `$` tells "/personal/aboutus" from "/personal/aboutus/connect", which begins the
    // same way, so a row opening the wrong one of the two fails.
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(pageAt(page, location).locator('.app-bar-title')).toHaveText(title);
    await expect(page.getByRole('tablist')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/personal$/);
  }
});

test('the about page shows the installed version and opens both agreements', async ({ page }) => {
  await page.goto('/personal');
  await tab(page).getByRole('button', { name: '关于软件' }).click();
  const about = pageAt(page, '/personal/aboutus');
  await expect(about.getByText('岚溪阅读')).toBeVisible();
  await expect(about.getByText('1.0.0', { exact: true })).toBeVisible();
  await expect
    .poll(() => about.locator('img.about-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  for (const [label, location, title] of [
    ['隐私协议', '/agreement/privacy', '隐私政策'],
    ['用户协议', '/agreement/user', '用户协议'],
  ] as const) {
    await about.getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(pageAt(page, location).getByRole('heading', { name: title }).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/personal\/aboutus$/);
  }
});

test('menu rows add no side padding: the about card keeps them 12 in, a row without an icon starts 4 in', async ({
  page,
}) => {
  // Per row: its edges against its card, and where its first and last parts stand.
  const rows = (location: string) =>
    pageAt(page, location)
      .locator('.menu-row')
      .evaluateAll((list) =>
        list.map((row) => {
          // The results are distances between edges, independent of where the card stands: a card
          // from 16 to 344 and a row from 28 to 332 give 28 − 16 = 12 and 344 − 332 = 12.
          const box = row.getBoundingClientRect();
          const card = row.closest('.group-card')!.getBoundingClientRect();
          const parts = row.querySelector('.menu-row-content')!.children;
          const first = parts[0]!.getBoundingClientRect();
          const last = parts[parts.length - 1]!.getBoundingClientRect();
          const label = row.querySelector('.menu-row-label')!.getBoundingClientRect();
          return {
            inCard: [box.left - card.left, card.right - box.right],
            ends: [first.left - box.left, box.right - last.right],
            label: label.left - box.left,
          };
        }),
      );

  await page.goto('/personal/aboutus');
  // `evaluateAll` does not wait for elements. On a page still loading it would return an empty
  // list, and the loop below would check nothing, so the count makes sure first that the rows are
  // there.
  await expect(pageAt(page, '/personal/aboutus').locator('.menu-row')).toHaveCount(2);
  for (const row of await rows('/personal/aboutus')) {
    expect(row.inCard).toEqual([12, 12]);
    // The leading icon and the chevron sit on the row's own edges.
    expect(row.ends).toEqual([0, 0]);
  }

  await page.goto('/personal/account/cancel');
  await expect(pageAt(page, '/personal/account/cancel').locator('.menu-row')).toHaveCount(3);
  // Measured from the row's own left edge to the label, since no icon stands before it here.
  for (const row of await rows('/personal/account/cancel')) expect(row.label).toBe(4);
});

test('without a readable version file the about page shows "Unknown"', async ({ page }) => {
  // Set before the page opens, so that its reading of the version already meets the 404.
  await page.route('**/assets/version/data.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/personal/aboutus');
  await expect(pageAt(page, '/personal/aboutus').getByText('Unknown', { exact: true })).toBeVisible();
});

test('the contact page shows the picture and copies the e-mail address', async ({ page }) => {
  await page.goto('/personal/aboutus/connect');
  const contact = pageAt(page, '/personal/aboutus/connect');
  await expect(contact.getByText('开发者微信')).toBeVisible();
  // Polled, because the picture may load after the text; one that fails to load would keep the
  // width at 0.
  await expect
    .poll(() => contact.locator('img.contact-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(contact.getByText('support@quilloreader.example')).toBeVisible();
  await contact.getByRole('button', { name: '复制邮箱' }).click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  expect(await readClipboard(page)).toBe('support@quilloreader.example');
});
