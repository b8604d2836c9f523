/*
 * Checks the home tab in a browser against the sample service: what it draws, which requests it
 * sends and when, and how it copes with broken, empty or slow replies. Where a test needs an
 * unusual reply it prepares it with `nextReply`, and for the first screen this must happen before
 * `openHome`, which signs in and waits for the random card. Afterwards the page, and often the
 * service's request log, are compared with what is expected. The exact request counts rely on the
 * reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  nextReply,
  offerNewerRelease,
  okEnvelope,
  resetService,
  serviceData,
  SERVICE,
  serviceRequests,
  signIn,
} from './support';

// A 1×1 PNG.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const homeTab = (page: Page) => page.locator('.page-layer[data-kind="page"][data-location="/home"]');
const dayCells = (page: Page) => homeTab(page).locator('.check-in-day');
const WEEKLY = ['/api/course/report/weekly', '/api/course/report/weekly/usage'];

/**
 * Waits for the random card alone; the other sections depend on replies of their own, so a test
 * waits itself for those it needs.
 */
async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/home');
  await expect(homeTab(page).getByText('随机看看')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('the home tab shows the random card, the week with today marked, the courses and the recommended chapters', async ({
  page,
}) => {
  await openHome(page);
  const home = homeTab(page);
  await expect(home.getByText('不知道读什么？随机一篇看看吧~')).toBeVisible();
  await expect(home.getByText('本周打卡')).toBeVisible();
  await expect(dayCells(page)).toHaveCount(7);
  // The day of the month without a leading zero, "9" and not "09". It comes from the clock of the
  // test process, so the browser has to be on the same date.
  const today = String(new Date().getDate());
  const marked = home.locator('.check-in-day[data-position="today"]');
  await expect(marked).toHaveCount(1);
  await expect(marked.locator('.check-in-day-name')).toHaveText(today);
  // A day without reading shows the dashed circle, a day with reading the ring.
  await expect(home.locator('.check-in-day[data-percent="0"] .check-in-empty').first()).toBeVisible();
  await expect(home.locator('.check-in-day:not([data-percent="0"]) svg').first()).toBeVisible();

  await expect(home.locator('.home-course')).toHaveCount(2);
  await expect(home.getByText('推荐阅读')).toBeVisible();
  await expect(home.locator('.home-recommended-row')).toHaveCount(3);
  // Covers come through the image cache.
  await expect(home.locator('.home-recommended-row img.cached-image').first()).toBeVisible();
});

test('"Go" opens the random chapter and back returns home', async ({ page }) => {
  await openHome(page);
  await homeTab(page).getByRole('button', { name: 'Go' }).click();
  await expect(page).toHaveURL(/\/home\/chapter\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTab(page).getByText('随机看看')).toBeVisible();
});

test('back from "我的" the home tab fills from memory: no course list, no weekly figures within a minute', async ({
  page,
}) => {
  await openHome(page);
  await expect(homeTab(page).locator('.home-course')).toHaveCount(2);
  await expect(dayCells(page)).toHaveCount(7);
  // The log so far; its length is the cut that separates the requests of the return from those of
  // the first visit.
  const before = await serviceRequests('/api/');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/personal$/);
  await page.getByRole('tab', { name: '主页' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTab(page).locator('.home-course')).toHaveCount(2);
  await expect(dayCells(page)).toHaveCount(7);
  await expect(homeTab(page).locator('.home-recommended-row')).toHaveCount(3);

  // A request that must not happen gives nothing to wait for, so late ones get 300 ms to show up.
  await page.waitForTimeout(300);
  const after = (await serviceRequests('/api/')).slice(before.length).map((r) => r.path);
  // The recommended chapters are left out of these checks, so asking for them again does not fail
  // the test.
  expect(after).not.toContain('/api/course/list');
  for (const path of WEEKLY) expect(after).not.toContain(path);
});

test('the home tab checks the update feed once per run and offers a newer version', async ({ page }) => {
  // Must come before the home tab opens, since the feed is asked for once and a later offer would
  // go unseen.
  await offerNewerRelease();
  await openHome(page);
  const offer = page.getByRole('dialog', { name: '更新版本' });
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toBeHidden();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '主页' }).click();
  await expect(homeTab(page).getByText('随机看看')).toBeVisible();
  expect(await serviceRequests('/api/system/appcast/version')).toHaveLength(1);
});

test('the first screen asks for its own things first: the feed leads, the rest comes after the load event', async ({
  page,
}) => {
  const asked: { path: string; at: number }[] = [];
  page.on('request', (req) => asked.push({ path: new URL(req.url()).pathname, at: Date.now() }));
  await openHome(page);
  await expect(homeTab(page).locator('.home-recommended-row')).toHaveCount(3);
  await page.waitForLoadState('networkidle');
  // The start of the load event as wall-clock time, comparable with the `Date.now()` values above:
  // `timeOrigin` is in milliseconds since the epoch, and `loadEventStart` counts from it.
  const loaded = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return performance.timeOrigin + nav!.loadEventStart;
  });

  const order = [
    '/api/system/appcast/version',
    '/api/user/info',
    '/api/course/list',
    '/api/course/report/weekly',
    '/api/course/report/weekly/usage',
    '/api/course/chapters/recommend',
  ];
  // Duplicates stay in, so a path asked for twice fails the comparison just as a wrong order does.
  const sent = asked.map((r) => r.path).filter((path) => order.includes(path));
  // The user info is asked for only when the stored record is old; every other request leaves each time.
  expect(sent).toEqual(order.filter((path) => path !== '/api/user/info' || sent.includes(path)));

  // Nothing the first screen does not draw: no update dialog or markdown code without an offer, and the
  // chat database's worker and WebAssembly, the update code and the version file only after the load event.
  expect(asked.filter((r) => /UpdateDialog|Markdown/.test(r.path))).toEqual([]);
  const later = asked.filter((r) => /sqlite|\.wasm$|updateCode|version\/data\.json/.test(r.path));
  expect(later.map((r) => r.path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/sqlite/), expect.stringMatching(/updateCode/)]),
  );
  // `Date.now()` gives whole milliseconds, so the load time is rounded down: a request noted at
  // 1350 must pass against a load event at 1350.6.
  for (const r of later) expect(r.at, r.path).toBeGreaterThanOrEqual(Math.floor(loaded));
});

test('a mistyped course list shows no course cards and the unknown-error toast', async ({ page }) => {
  // The id is the string "1" where the 5,000-course test sends a number. One such entry leaves the
  // page without course cards, while the recommended chapters still have to appear.
  await nextReply({
    path: '/api/course/list',
    httpStatus: 200,
    rawBody: okEnvelope([{ id: '1', name: 'Broken', mark: '', cover: '' }]),
  });
  await openHome(page);
  await expect(page.getByText('未知错误')).toBeVisible();
  await expect(homeTab(page).locator('.home-recommended-row')).toHaveCount(3);
  await expect(homeTab(page).locator('.home-course')).toHaveCount(0);
});

test('5,000 courses fetch only the covers near the screen, and more as the list scrolls', async ({
  page,
}) => {
  const courses = Array.from({ length: 5_000 }, (_, i) => ({
    id: i + 1,
    name: `Course ${i + 1}`,
    mark: '',
    cover: `${SERVICE}/lazy-cover/${i + 1}.png`,
  }));
  await nextReply({ path: '/api/course/list', httpStatus: 200, rawBody: okEnvelope(courses) });
  const asked = new Set<string>();
  // The covers are answered in the browser, so none depends on the service; the set keeps one
  // entry per address even if a cover is asked for again.
  await page.route('**/lazy-cover/*.png', (route) => {
    asked.add(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: TINY_PNG });
  });
  await openHome(page);
  await expect(homeTab(page).locator('.home-course')).toHaveCount(5_000, { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(asked.size).toBeGreaterThan(0);
  expect(asked.size).toBeLessThan(100);
  const before = asked.size;
  // `nth` counts from 0 and the ids from 1: item 2,000 is course 2001, whose cover is "2001.png".
  await homeTab(page).locator('.home-course').nth(2_000).scrollIntoViewIfNeeded();
  await expect.poll(() => asked.has(`${SERVICE}/lazy-cover/2001.png`)).toBe(true);
  // The jump passes well over a thousand rows; fewer than 100 new covers shows that those skipped
  // on the way were not loaded.
  expect(asked.size).toBeLessThan(before + 100);
});

const emptyList = okEnvelope([]);

test('empty lists leave their sections out, and "Go" without a chapter opens nothing', async ({ page }) => {
  await nextReply({ path: '/api/course/report/weekly', httpStatus: 200, rawBody: emptyList });
  await nextReply({ path: '/api/course/chapters/recommend', httpStatus: 200, rawBody: emptyList });
  await openHome(page);
  await expect(homeTab(page).locator('.home-course')).toHaveCount(2);
  // Usage figures alone bring no check-in block.
  await expect(homeTab(page).getByText('本周打卡')).toHaveCount(0);
  await expect(homeTab(page).getByText('推荐阅读')).toHaveCount(0);

  // An envelope made without data, unlike the empty list above: the reply succeeds but names no
  // chapter.
  await nextReply({
    path: '/api/course/chapters/random',
    httpStatus: 200,
    rawBody: okEnvelope(),
  });
  await homeTab(page).getByRole('button', { name: 'Go' }).click();
  await expect.poll(async () => (await serviceRequests('/api/course/chapters/random')).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('a recommended cover that cannot be loaded shows "加载失败"', async ({ page }) => {
  const recommend = await serviceData<{ cover: string }[]>('/api/course/chapters/recommend');
  // The address is read from the service's own list and cut to its path, the form in which
  // `nextReply` takes it; the first entry is the first row on the page.
  const cover = new URL(recommend[0]!.cover).pathname;
  await nextReply({ path: cover, httpStatus: 404, rawBody: 'gone' });
  await openHome(page);
  await expect(homeTab(page).locator('.home-recommended-row').first().getByText('加载失败')).toBeVisible();
});

test('a cover that trickles in without end shows "加载失败" once its deadline has passed', async ({
  page,
}) => {
  const recommend = await serviceData<{ cover: string }[]>('/api/course/chapters/recommend');
  const cover = new URL(recommend[0]!.cover).pathname;
  // A few hundred bytes at one per 100 ms: far longer than a cover may take.
  await nextReply({ path: cover, dripMs: 100 });
  await openHome(page);
  const row = homeTab(page).locator('.home-recommended-row').first();
  const started = Date.now();
  await expect(row.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
  // Together with the 15 s limit above, this puts the failure between 5 and 15 s after the wait
  // began, so an immediate error does not pass for a deadline.
  expect(Date.now() - started).toBeGreaterThan(5_000);
  // The other covers were not held up by it.
  await expect(homeTab(page).locator('.home-recommended-row img.cached-image')).toHaveCount(2);
});

test('the random card draws its avatar, and after a reload draws it from its file without a request', async ({
  page,
}) => {
  await openHome(page);
  const avatar = homeTab(page).locator('.home-random .avatar-image img');
  // `naturalWidth` stays 0 until the picture has loaded, so this sees a real picture and not just
  // an `img` element.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await serviceRequests('/avatar/')).toHaveLength(1);

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await serviceRequests('/avatar/')).toHaveLength(1);
});

test('an avatar download that fails leaves the grey square and no file', async ({ page }) => {
  await nextReply({ path: '/avatar/6.x/notionists/svg', httpStatus: 500, rawBody: 'down' });
  await openHome(page);
  // Waits until the download has been tried; before that, the missing picture and file would prove
  // nothing.
  await expect.poll(async () => (await serviceRequests('/avatar/')).length).toBe(1);
  const square = homeTab(page).locator('.home-random .avatar-image');
  await expect(square).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect(square.locator('img')).toHaveCount(0);
  await page.waitForTimeout(200);
  // Lists the origin's private file storage. Without `create`, `getDirectoryHandle` rejects for a
  // missing folder, which ends in the catch and returns the empty list.
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const avatar = await tmp.getDirectoryHandle('avatar');
      // @ts-expect-error async iteration of a directory is not in every DOM typing
      for await (const name of avatar.keys()) names.push(name as string);
    } catch {
      // no folder: nothing was written
    }
    return names;
  });
  expect(files).toEqual([]);
});

const SCREENS: [number, number][] = [
  [360, 740],
  [375, 667],
];
for (const [width, height] of SCREENS) {
  test(`nothing overflows sideways at ${width}×${height}`, async ({ browser }) => {
    // A page with a context and a size of its own; it is not the `page` fixture, so the test
    // closes it itself at the end.
    const page = await browser.newPage({ viewport: { width, height } });
    await openHome(page);
    await expect(dayCells(page)).toHaveCount(7);
    await expect(homeTab(page).locator('.home-recommended-row')).toHaveCount(3);
    const overflow = await homeTab(page).evaluate((layer) => ({
      layer: layer.scrollWidth - layer.clientWidth,
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      days: (() => {
        const row = layer.querySelector('.check-in-days')!.getBoundingClientRect();
        const cells = Array.from(layer.querySelectorAll('.check-in-day')).map((c) =>
          c.getBoundingClientRect(),
        );
        // How far the rightmost day sticks out of its row: a cell ending at 344.3 in a row ending
        // at 344 gives 0.3 and passes, one ending at 345 gives 1 and fails. `scrollWidth` is
        // rounded to whole pixels but these rectangles are not, hence the half pixel allowed
        // below.
        return Math.max(...cells.map((c) => c.right)) - row.right;
      })(),
    }));
    // Taken before the checks so that a run failing on them leaves its picture too.
    await page.screenshot({ path: `test-results/home-${width}.png`, fullPage: true });
    expect(overflow.layer).toBeLessThanOrEqual(0);
    expect(overflow.page).toBeLessThanOrEqual(0);
    expect(overflow.days).toBeLessThanOrEqual(0.5);
    await page.close();
  });
}
