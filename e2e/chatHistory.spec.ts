/*
 * Checks the chat history page against sessions kept in a SQLite database in the browser's own
 * storage. Each test starts signed in as the learner, whose id marks the rows that should be
 * listed; ChatHistoryPage writes rows with seed while an app page is open and then opens and
 * scrolls the list. The tests cover order and paging, what an item shows, damaged or unreadable
 * data, and which user sees which sessions.
 */
import { expect, test, type Page } from '@playwright/test';
import { learnerSession, READER, resetService, signIn } from './support';
import { ChatHistoryPage, type ChatGroupRow } from './pages/chatHistoryPage';

// The item times below are read in UTC+8.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The returned array is live: listeners go on adding uncaught errors and console errors to it.
 * Call it before the page is opened and read it at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

async function learnerId(): Promise<number> {
  return (JSON.parse(await learnerSession()) as { user: { id: number } }).user.id;
}

/**
 * In seconds, as the stored times are; JavaScript dates count in milliseconds.
 */
const BASE_TS = 1_767_225_600; // 2026-01-01 08:00 in UTC+8

/** 45 sessions of the learner, written oldest last so that only the query's order can sort them. */
function learnerRows(user: number): ChatGroupRow[] {
  // Session i lies i hours after BASE_TS, so no two share a time and only one order is right.
  return Array.from({ length: 45 }, (_, i) => ({
    id: `s-${i}`,
    title: `Session ${String(i).padStart(2, '0')}`,
    ts: BASE_TS + i * 3600,
    user,
    user_duration: 30,
    bot_duration: 30 + i,
    times: i,
  })).reverse();
}

/**
 * Runs from "Session 44" down to "Session 00". Comparing whole lists of distinct titles also
 * catches a session repeated or lost where two pages meet.
 */
const newestFirst = Array.from({ length: 45 }, (_, i) => `Session ${String(44 - i).padStart(2, '0')}`);

test.beforeEach(async ({ page }) => {
  await resetService();
  await signIn(page);
});

test('"/history" with no stored sessions shows "暂无数据"', async ({ page }) => {
  const errors = watchErrors(page);
  const history = new ChatHistoryPage(page);
  await history.open();
  await expect(history.layer.getByText('暂无数据')).toBeVisible();
  await expect(history.items).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('45 stored sessions load page by page as the list scrolls, newest first, and survive a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const user = await learnerId();
  const history = new ChatHistoryPage(page);
  await page.goto('/home');
  await history.seed([
    ...learnerRows(user),
    // Another user's sessions, newer than all of the learner's, never show.
    { id: 'other-1', title: 'Not yours', ts: BASE_TS + 999_999, user: user + 1 },
    // A row from before the link columns existed still lists.
    {
      id: 'pre-links',
      title: 'Old session',
      ts: BASE_TS - 7200,
      user: user + 1,
      course_id: null,
      chapter_id: null,
    },
  ]);

  await history.open();
  // Only the first page is loaded until the list is scrolled.
  await expect(history.items).toHaveCount(20);
  // The count above passes the moment it reaches 20. The pause gives a second page loaded too
  // early time to show before the count is taken again.
  await page.waitForTimeout(200);
  await expect(history.items).toHaveCount(20);
  // These are the list lengths page by page: 20, then 40, then 45 with the last five.
  await history.scrollThrough([20, 40, 45]);
  await expect(history.items).toHaveCount(45);
  expect(await history.titles()).toEqual(newestFirst);

  // Session 44 is 44 hours after 01-01 08:00, which gives 01-03 04:00. Its 104 seconds show as 1,
  // so minutes are rounded down; to the nearest it would be 2.
  const newest = history.item(0);
  await expect(newest.locator('.chat-history-time')).toHaveText('01-03 04:00');
  // (30 + 30 + 44) s = 1 minute; times as stored.
  await expect(newest.locator('.chat-history-minutes')).toHaveText('1');
  await expect(newest.locator('.chat-history-times')).toHaveText('44');
  await expect(history.item(44).locator('.chat-history-time')).toHaveText('01-01 08:00');
  // Session 00 has 30 + 30 = 60 seconds, the least that counts as a full minute.
  await expect(history.item(44).locator('.chat-history-minutes')).toHaveText('1');

  // After a reload nothing is left in memory, so the same titles must come from the stored
  // database, again starting with one page.
  await page.reload();
  await expect(history.items).toHaveCount(20);
  await history.scrollThrough([20, 40, 45]);
  expect(await history.titles()).toEqual(newestFirst);
  expect(errors).toEqual([]);
});

test('a session whose links are NULL still lists; tapping an item goes to its escaped chat location', async ({
  page,
}) => {
  const user = await learnerId();
  const history = new ChatHistoryPage(page);
  await page.goto('/home');
  // Edge values: time 0 is 1970-01-01 08:00 in UTC+8, 59 seconds is one short of a minute, and the
  // id holds characters with a meaning in an address.
  await history.seed([
    {
      id: 'a/b c?',
      title: 'A very long session title that goes on and on well past the width of any phone screen',
      ts: 0,
      user,
      course_id: null,
      chapter_id: null,
      user_duration: 59,
      bot_duration: 0,
      times: 3,
    },
  ]);
  await history.open();
  const item = history.item(0);
  await expect(item.locator('.chat-history-time')).toHaveText('01-01 08:00');
  await expect(item.locator('.chat-history-minutes')).toHaveText('0');
  // The title stays on one line, cut with an ellipsis.
  const title = item.locator('.chat-history-title');
  // scrollWidth exceeds clientWidth only when the text is wider than its box, so this shows that
  // the title really is cut and not merely styled for it.
  const shape = await title.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    // One line high: two lines of its 16px text would pass 30px.
    height: el.getBoundingClientRect().height,
  }));
  expect(shape).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
  expect(shape.height).toBeLessThan(30);

  await item.click();
  // Unescaped, the "/" would add a path segment and the "?" would start a query, leaving only part
  // of the id in the path.
  await expect(page).toHaveURL(/\/home\/chat\/a%2Fb%20c%3F$/);
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
});

test.describe('a database that cannot be read', () => {
  // With a service worker in between, the database worker's fetches would not pass the test's route.
  test.use({ serviceWorkers: 'block' });

  test('without its WebAssembly the page says so, and "重试" reads once it loads again', async ({
    page,
    context,
  }) => {
    // The route handler reads this on each request, so setting it to false lets the next load
    // through without a new route.
    let refuse = true;
    await context.route(/sqlite3[^/]*\.wasm$/, (route) => (refuse ? route.abort() : route.continue()));
    const history = new ChatHistoryPage(page);
    await history.open();
    await expect(history.failure).toBeVisible();
    await expect(history.layer.getByText('loading...')).toHaveCount(0);
    refuse = false;
    // There is no reload in between, so the page itself has to ask for the WebAssembly again and
    // not hold on to its first failure.
    await history.retry();
    await expect(history.layer.getByText('暂无数据')).toBeVisible();
  });

  test('a row that cannot be read is left out; the rest list, page after page', async ({ page }) => {
    const user = await learnerId();
    const history = new ChatHistoryPage(page);
    await page.goto('/home');
    // By time, "Huge" falls between sessions 00 and 01 and "untitled" between 01 and 02, so both
    // turn up at the end of the list. The large number is passed as a string because a JavaScript
    // number would round it to 9007199254740992.
    await history.seed([
      ...learnerRows(user),
      // Beyond 2^53: SQLite hands it back as a BigInt, which no number of the page may take.
      { id: 'huge', title: 'Huge', ts: BASE_TS + 1800, user, times: '9007199254740993' },
      { id: 'untitled', title: null, ts: BASE_TS + 5400, user },
    ]);
    await history.open();
    await history.scrollThrough([20, 40, 45]);
    // Leaves time for a late row to appear before the titles are compared.
    await page.waitForTimeout(200);
    expect(await history.titles()).toEqual(newestFirst);
    await expect(history.failure).toHaveCount(0);
  });

  test('a damaged file is set aside and a new one created, so the page lists again', async ({ page }) => {
    const user = await learnerId();
    const history = new ChatHistoryPage(page);
    await page.goto('/home');
    await history.seed([{ id: 'a', title: 'Before the damage', ts: BASE_TS, user }]);
    // Off the app (a page without its code, so no worker holds the files), the pool's files are overwritten.
    await page.goto('/assets/version/data.json');
    // Runs in the page, where the origin's private file system can be reached, and returns how
    // many files were overwritten.
    const damaged = await page.evaluate(async () => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.quillo-sqlite');
      const opaque = await pool.getDirectoryHandle('.opaque');
      let count = 0;
      // @ts-expect-error async iteration of a directory is not in every DOM typing
      for await (const entry of opaque.values()) {
        const handle = entry as FileSystemFileHandle;
        // The damage starts at byte 4096, so a file that ends there or earlier has no content to
        // spoil.
        if ((await handle.getFile()).size <= 4096) continue;
        // A failed write is tried again after 100 ms. The 22nd failure is thrown, after about 2.1
        // seconds of waiting.
        for (let attempt = 0; ; attempt++) {
          try {
            // keepExistingData keeps the first 4096 bytes as they were; without it the writable
            // would start from an empty file.
            const out = await handle.createWritable({ keepExistingData: true });
            // The text is 15 characters long, so 300 copies overwrite 4500 bytes from position
            // 4096 on.
            await out.write({ type: 'write', position: 4096, data: 'not a database '.repeat(300) });
            await out.close();
            break;
          } catch (e) {
            // The app's worker may still be letting go of the file.
            if (attempt > 20) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
        count++;
      }
      return count;
    });
    // With no file overwritten, the steps below would say nothing about a damaged database.
    expect(damaged).toBeGreaterThan(0);
    await history.open();
    await expect(history.layer.getByText('暂无数据')).toBeVisible();
    // Lists the names in the folder for files set aside; the comparison below allows exactly one.
    const aside = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('.quillo-sqlite-aside');
      const names: string[] = [];
      // @ts-expect-error async iteration of a directory is not in every DOM typing
      for await (const name of dir.keys()) names.push(name as string);
      return names;
    });
    expect(aside).toEqual([expect.stringMatching(/^palvemora-.*\.corrupt$/)]);
    // The new file takes sessions again.
    await history.seed([{ id: 'b', title: 'After the damage', ts: BASE_TS, user }]);
    // The reload makes the title come from the new file. The one-element list also means the
    // session from before the damage is not back.
    await page.reload();
    await expect(history.layer.locator('.chat-history-title')).toHaveText(['After the damage']);
  });
});

test('sessions stay on the device per user: the learner signed in again finds them, another user does not', async ({
  page,
}) => {
  const user = await learnerId();
  const history = new ChatHistoryPage(page);
  await page.goto('/home');
  await history.seed([{ id: 'mine', title: 'The learner’s session', ts: BASE_TS, user }]);
  await history.open();
  await expect(history.items).toHaveCount(1);

  const asReader = await learnerSession(READER);
  // Only the stored profile changes. The database stays in the same browser storage, so what is
  // hidden after the reload is hidden by user id.
  await page.evaluate((stored) => localStorage.setItem('profile', stored), asReader);
  await page.reload();
  await expect(history.layer.getByText('暂无数据')).toBeVisible();

  const asLearner = await learnerSession();
  await page.evaluate((stored) => localStorage.setItem('profile', stored), asLearner);
  // The session shows again without being seeded anew, so the other user's visit did not remove
  // it.
  await page.reload();
  await expect(history.layer.locator('.chat-history-title')).toHaveText(['The learner’s session']);
});

test('a stored user id beyond 2^53 is not read as its rounded neighbour, whose sessions stay hidden', async ({
  page,
}) => {
  const history = new ChatHistoryPage(page);
  await page.goto('/home');
  // 2^53: the id 2^53 + 1 would round to it.
  await history.seed([{ id: 'neighbour', title: 'Not yours', ts: BASE_TS, user: '9007199254740992' }]);
  const stored = await learnerSession();
  // Edited as text, because parsing the profile and writing it out again would already round 2^53
  // + 1 to 2^53, the id of the neighbour seeded above.
  const beyond = stored.replace(/"id":\d+/, '"id":9007199254740993');
  await page.evaluate((profile) => localStorage.setItem('profile', profile), beyond);
  await page.goto('/history');
  // An id that cannot be held exactly counts as no sign-in at all, so the page goes to "/login"
  // and lists nobody's sessions.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Not yours')).toHaveCount(0);
});
