// Two tabs of one browser share one session: a call never outlives the sign-in it was made under, renewals
// take turns, and a sign-out or another account's sign-in in one tab reaches every page open in the other.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  LEARNER,
  READER,
  SERVICE,
  expireAccessTokens,
  learnerSession,
  md5,
  nextReply,
  resetServiceAndWatchErrors,
  serviceRequests,
  signIn,
  singleUseRefreshTokens,
} from './support';
import { dialog, pageAt, storedProfile, toast } from './pages/personal';
import { ChatHistoryPage } from './pages/chatHistoryPage';

const REFRESH = '/api/account/token/refresh';
/**
 * Signing out leaves the profile entry in place with its three fields set to null, so tests
 * compare against this and not against a missing entry.
 */
const SIGNED_OUT = { user: null, access_token: null, refresh_token: null };
const homeTab = (page: Page) => page.locator('.router-view__layer[data-kind="page"][data-location="/home"]');

/**
 * The returned function adds the error watch to a page that a test opens itself; `secondTab` needs
 * it for its new page.
 */
const watchErrors = resetServiceAndWatchErrors();

/**
 * A page from the same context shares localStorage with the first, which makes it a second tab of
 * one browser. Errors are watched before the first load so that start-up errors count too.
 */
async function secondTab(context: BrowserContext, location: string): Promise<Page> {
  const other = await context.newPage();
  watchErrors(other);
  await other.goto(location);
  return other;
}

/**
 * Two courses and three recommended rows appear once the home tab's lists have been answered, so
 * no request for them is left to disturb the steps that follow.
 */
async function homeShown(page: Page): Promise<void> {
  await expect(homeTab(page).locator('.home-tab__card--course')).toHaveCount(2);
  await expect(homeTab(page).locator('.home-tab__recommended-row')).toHaveCount(3);
}

/** Signs `account` in on the sign-in page, as a user types it, over whatever session the tab has. */
async function signInThere(page: Page, account: { name: string; password: string }): Promise<void> {
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('textbox', { name: '账号' }).fill(account.name);
  await page.getByRole('textbox', { name: '密码' }).fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Needs the account page to be open already. It is kept apart from `logOutThere` because that one
 * loads the page anew, which would undo changes a test has made to the running page.
 */
async function logOut(page: Page): Promise<void> {
  await pageAt(page, '/personal/account').getByRole('button', { name: '退出登录' }).click();
  await dialog(page, '确认').getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function logOutThere(page: Page): Promise<void> {
  await page.goto('/personal/account');
  await logOut(page);
}

/**
 * Asks the service directly, leaving the session of both tabs untouched. The verdict is the status
 * code inside the JSON body, not the HTTP status.
 */
async function signsIn(account: { name: string; password: string }): Promise<boolean> {
  const res = await fetch(SERVICE + '/api/account/login/name', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: account.name, password: md5(account.password) }),
  });
  return ((await res.json()) as { status: { code: number } }).status.code === 200;
}

test('a cancellation answered after another tab signed the reader in cancels nobody else’s account', async ({
  page,
  context,
}) => {
  // Under the test build's 4 s receive timeout.
  const HELD_MS = 3000;
  await signIn(page);
  await page.goto('/personal/account/cancel');
  const other = await secondTab(context, '/home');
  // The second tab is fully up before the cancellation goes out, so the held time is spent on the
  // sign-out and the sign-in alone.
  await homeShown(other);
  // By the time the service answers, the learner's access token has expired.
  await nextReply({ path: '/api/user/cancel', code: 401, reason: 'AccessTokenError', delayMs: HELD_MS });
  await pageAt(page, '/personal/account/cancel').getByRole('button', { name: '注销账号' }).click();
  await dialog(page, '确认').getByRole('button', { name: '确认' }).click();
  // Taken right after the request is set off, as the base for the wait below.
  const sentAt = Date.now();

  await logOutThere(other);
  await signInThere(other, READER);
  // Waits until one second past the held reply. If the sign-out and sign-in took 1200 ms, 3000 +
  // 1000 - 1200 leaves 2800 ms.
  await page.waitForTimeout(sentAt + HELD_MS + 1000 - Date.now());

  // Sent once, under the learner; never renewed or repeated with the reader's pair.
  expect(await serviceRequests('/api/user/cancel')).toHaveLength(1);
  expect(await serviceRequests(REFRESH)).toHaveLength(0);
  // The reader's account still accepts a sign-in, so the learner's cancellation did not reach it.
  expect(await signsIn(READER)).toBe(true);
  expect((await storedProfile(other)).user?.name).toBe(READER.name);
  await expect(other).toHaveURL(/\/home$/);
  // The sign-out moved this tab to the sign-in page, and the reader's sign-in in the other tab
  // does not bring it back.
  await expect(page).toHaveURL(/\/login$/);
  // The late refusal belongs to a session that is over, so neither tab reports it.
  await expect(toast(page)).toHaveCount(0);
  await expect(toast(other)).toHaveCount(0);
});

test('two tabs that renew at once with single-use refresh tokens stay signed in, round after round', async ({
  page,
  context,
}) => {
  // Ten rounds with two reloads each can outlast the usual test timeout.
  test.setTimeout(120_000);
  await singleUseRefreshTokens();
  await signIn(page);
  await page.goto('/home');
  await homeShown(page);
  const other = await secondTab(context, '/home');
  await homeShown(other);
  for (let round = 1; round <= 10; round++) {
    // Expiring the tokens in each round makes both reloading tabs start with a stale access token,
    // so both have reason to renew.
    await expireAccessTokens();
    // Counted after the expiry and before the reloads, so the difference below covers this round's
    // renewals alone.
    const before = (await serviceRequests(REFRESH)).length;
    // Reloading in parallel makes the two renewals compete; one after the other, the second tab
    // would simply start with the renewed pair.
    await Promise.all([page.reload(), other.reload()]);
    await Promise.all([homeShown(page), homeShown(other)]);
    for (const tab of [page, other]) await expect(tab, `round ${round}`).toHaveURL(/\/home$/);
    // One tab renewed; the other took its pair instead of spending the same token again.
    expect((await serviceRequests(REFRESH)).length - before, `round ${round}`).toBe(1);
  }
  const stored = await storedProfile(page);
  expect(stored.user?.name).toBe(LEARNER.name);
  await expect(toast(page)).toHaveCount(0);
  await expect(toast(other)).toHaveCount(0);
});

test('a 401 for the learner that arrives after the reader signed in elsewhere ends nobody’s session', async ({
  page,
  context,
}) => {
  const HELD_MS = 3000;
  await signIn(page);
  await page.goto('/home');
  await homeShown(page);
  // "TokenInvalidError" ends a session without trying a renewal, so applying this reply to the
  // wrong session would sign the reader out.
  await nextReply({
    path: '/api/course/chapters/random',
    code: 401,
    reason: 'TokenInvalidError',
    delayMs: HELD_MS,
  });
  await homeTab(page).getByRole('button', { name: 'Go' }).click();
  const sentAt = Date.now();
  const other = await secondTab(context, '/home');
  // The reader signs in over the learner's session with no sign-out between, while the learner's
  // request is still unanswered.
  await signInThere(other, READER);
  await page.waitForTimeout(sentAt + HELD_MS + 1000 - Date.now());

  expect((await storedProfile(other)).user?.name).toBe(READER.name);
  for (const tab of [page, other]) await expect(tab).toHaveURL(/\/home$/);
  await expect(toast(page)).toHaveCount(0);
  // A fresh start reads the stored session again; staying on /home shows that the late 401 did not
  // clear it either.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test('a sign-out in one tab takes the other’s "/history" to "/login"', async ({ page, context }) => {
  await signIn(page);
  const history = new ChatHistoryPage(page);
  await history.open();
  // The empty list shows that the history page is up before the other tab signs out; a page still
  // loading could reach "/login" by its own start-up check.
  await expect(history.layer.getByText('暂无数据')).toBeVisible();
  const other = await secondTab(context, '/home');
  await logOutThere(other);
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedProfile(page)).toEqual(SIGNED_OUT);
  // A sign-out made in another tab moves this page without the expiry message.
  await expect(toast(page)).toHaveCount(0);
});

test.describe('another account signing in elsewhere', () => {
  test('takes the learner’s figures off an open home tab and shows the reader’s', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.goto('/home');
    await expect(homeTab(page).getByText('4 篇')).toBeVisible();
    const other = await secondTab(context, '/home');
    await signInThere(other, READER);
    // The first tab is neither reloaded nor touched, so the reader's figure can appear only if the
    // open page fetches again for the new account.
    await expect(homeTab(page).getByText('2 篇')).toBeVisible();
    await expect(homeTab(page).getByText('4 篇')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('takes the learner’s marks off an open publication page', async ({ page, context }) => {
    // A locator is resolved anew at each use, so it can be made before the page opens and still
    // finds the rows after they are redrawn.
    const timeline = pageAt(page, '/home/publication/1').locator('.chapter-timeline__row');
    const marks = () => timeline.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')));
    await signIn(page);
    await page.goto('/home/publication/1');
    await expect(timeline).toHaveCount(6);
    expect(await marks()).toEqual(['inProgress', 'todo', 'done', 'done', 'sync', 'todo']);
    const other = await secondTab(context, '/home');
    await signInThere(other, READER);
    await expect.poll(marks).toEqual(['todo', 'done', 'todo', 'todo', 'todo', 'todo']);
  });

  test('lists the reader’s chat history in place of the learner’s, and the learner’s again after', async ({
    page,
    context,
  }) => {
    // Seeded rows carry the id of their owner, so the learner's id is taken from the session that
    // signs the test in.
    const learnerId = (JSON.parse(await learnerSession()) as { user: { id: number } }).user.id;
    await signIn(page);
    const history = new ChatHistoryPage(page);
    await history.open();
    await history.seed([{ id: 'mine', title: 'The learner’s talk', ts: 1_767_225_600, user: learnerId }]);
    // The rows were seeded behind the open page, and the reload makes it read them.
    await page.reload();
    await expect(history.items).toHaveCount(1);
    const other = await secondTab(context, '/home');
    await signInThere(other, READER);
    await expect(history.layer.getByText('暂无数据')).toBeVisible();
    // The learner's rows stay on the device for the learner's next sign-in.
    await signInThere(other, LEARNER);
    await expect(history.layer.getByText('The learner’s talk')).toBeVisible();
  });
});

test.describe('a sign-out that cannot be stored', () => {
  // With removals still working, the stored profile can at least be deleted; with both refused,
  // the old entry stays in localStorage.
  for (const [refused, methods] of [
    ['writes', ['setItem']],
    ['writes and removals', ['setItem', 'removeItem']],
  ] as const) {
    test(`still signs out at the next start when localStorage refuses ${refused} and the logout fails`, async ({
      page,
    }) => {
      await signIn(page);
      // The page is loaded before storage is broken, because the replaced methods last only as
      // long as this document.
      await page.goto('/personal/account');
      // As a full or blocked store does; the service keeps the tokens valid.
      await page.evaluate((names) => {
        // localStorage and sessionStorage share this prototype, so the refusal applies to both and
        // a fallback to the other store fails too.
        for (const name of names) {
          Storage.prototype[name] = () => {
            throw new DOMException('full', 'QuotaExceededError');
          };
        }
      }, methods);
      await nextReply({ path: '/api/user/logout', code: 1002, message: '失败' });
      await logOut(page);
      // The reload brings back the browser's own storage methods, so the app starts with working
      // storage and whatever the failed sign-out left in it.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      // "/login" opens with or without a session, so the home address is tried as well: a
      // surviving session would stay there.
      await page.goto('/home');
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
