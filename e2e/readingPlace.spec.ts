// The reader keeps its place as a web page does: across a reload of the page and on coming back to it from
// the chapter pushed above it. Opening the chapter afresh starts at the top.
import { expect, test, type Page } from '@playwright/test';
import { resetServiceAndWatchErrors, signIn } from './support';

resetServiceAndWatchErrors();

// The longest sample chapter: its later paragraphs are built after the first screen.
const LONG_CHAPTER = '/home/chapter/99';

const shown = (page: Page) => page.locator('.page-layer[data-kind="page"][data-active="true"]');
const reader = (page: Page) => shown(page).locator('.reader');
const scrollTop = (page: Page) => reader(page).evaluate((el) => el.scrollTop);

/** The paragraph at the top of the reader and how far it is scrolled past. */
const place = (page: Page) =>
  reader(page).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const p = Array.from(el.querySelectorAll('[data-paragraph-index]')).find(
      (n) => n.getBoundingClientRect().bottom > top,
    )!;
    return {
      index: p.getAttribute('data-paragraph-index'),
      past: Math.round(top - p.getBoundingClientRect().top),
    };
  });

async function openAndScroll(page: Page, to: number): Promise<void> {
  await page.goto(LONG_CHAPTER);
  await expect(reader(page).locator('[data-paragraph-index="0"]')).toBeVisible();
  // Scrolled as a reader would, once the text below has been built.
  await expect.poll(() => reader(page).evaluate((el) => el.scrollHeight)).toBeGreaterThan(to * 2);
  await reader(page).evaluate((el, y) => el.scrollTo(0, y), to);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 1);
  await page.waitForTimeout(400);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a reload of a long chapter returns to the same paragraph at the same offset', async ({ page }) => {
  await openAndScroll(page, 5_000);
  const before = await place(page);
  const top = await scrollTop(page);
  expect(top).toBeGreaterThan(4_900);

  await page.reload();
  await expect.poll(() => place(page)).toEqual(before);
  expect(Math.abs((await scrollTop(page)) - top)).toBeLessThanOrEqual(1);
});

test('coming back from the next chapter keeps the place; opening the chapter afresh starts at the top', async ({
  page,
}) => {
  await openAndScroll(page, 5_000);
  // The next chapter's row is the last one of the end block, where the reader scrolls to tap it.
  const next = reader(page).locator('.reader-neighbour-names').last();
  await next.scrollIntoViewIfNeeded();
  const before = await place(page);
  expect(Number(before.index)).toBeGreaterThan(32);
  await next.click();
  await expect(shown(page)).not.toHaveAttribute('data-location', LONG_CHAPTER);
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-location', LONG_CHAPTER);
  expect(await place(page)).toEqual(before);

  // Back to the home tab: the reader page is gone, and with it its place.
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-location', '/home');
  await page.goto(LONG_CHAPTER);
  await expect(reader(page).locator('[data-paragraph-index="0"]')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await scrollTop(page)).toBe(0);
});
