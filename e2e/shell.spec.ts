/*
 * Drives the app in a real browser through its shell: routing with and without a session, the tab
 * bar, pushed pages, overlays, toasts and the colour theme. Each test starts from a reset service,
 * and the tests that need a session call signIn before their first navigation, so the app finds it
 * on load. Where console errors matter, watchConsole is hooked up before that navigation and its
 * list is compared with an empty one at the end. Replies are delayed through nextReply where a
 * test has to catch a state that would otherwise pass too quickly.
 */
import { expect, test, type Page } from '@playwright/test';
import { nextReply, offerNewerRelease, resetService, signIn } from './support';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' });
/**
 * Leaves out an active layer of kind "shell". Were it to match beside the page, Playwright's
 * strict mode would refuse the locator for having two elements.
 */
const shownPage = (page: Page) => page.locator('.page-layer[data-active="true"]:not([data-kind="shell"])');

/**
 * Returns the live array that the listeners keep filling, so a caller must hook it up before the
 * first goto, or errors during loading are lost, and read it last.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

// The service lives outside the browser context. Playwright renews that context for each test but
// not the service, which therefore has to be put back separately.
test.beforeEach(async () => {
  await resetService();
});

test('without a stored session "/home" lands on "/login" with no tab bar', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  // A count of zero asks for more than toBeHidden, which would also accept a tab bar that is
  // present but invisible.
  await expect(tabBar(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with a stored session "/home" shows the home tab; "我的" goes to "/personal"', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page);
  // Enters at the root, so the way from "/" to "/home" is covered too.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/personal$/);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page)).toHaveAttribute('data-location', '/personal');
  expect(errors).toEqual([]);
});

test('a session stored under "profile" survives a reload', async ({ page }) => {
  await signIn(page);
  await page.goto('/personal');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(page).toHaveURL(/\/personal$/);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // A missing key is read as the JSON text for null, so the chain ends in undefined and the
  // comparison fails, rather than the evaluate call throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null')?.user?.name)).toBe(
    'learner',
  );
});

// Registers one test per address. The second has the form of a chapter address, but with "abc"
// where the other tests have a number.
for (const location of ['/nowhere', '/home/chapter/abc', '/home/chat/7']) {
  test(`"${location}" shows the not-found page, whose "Home" goes to "/home"`, async ({ page }) => {
    const errors = watchConsole(page);
    await signIn(page);
    await page.goto(location);
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await expect(page.getByText(location)).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
}

test('push then pop keeps the lower page as it was; the browser back action pops', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/login');
  const account = page.getByRole('textbox', { name: '账号' });
  // Serves as a marker: a sign-in page built afresh on return would have an empty field, so
  // finding this text again shows that the lower page was kept.
  await account.fill('typed before the push');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/agreement\/user$/);
  await expect(account).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(account).toHaveValue('typed before the push');

  // The app bar's back control pops too.
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/agreement\/privacy$/);
  // Looking only inside the shown page keeps a back control in a layer underneath from matching.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(account).toHaveValue('typed before the push');
  expect(errors).toEqual([]);
});

test('a pushed page hides the tab bar; after a reload on it, back still returns to the tab', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/home');
  const course = page.locator('.home-course').first();
  await course.click();
  // The id is left open because the course is whichever one the list puts first.
  await expect(page).toHaveURL(/\/home\/course\/\d+$/);
  await expect(tabBar(page)).toBeHidden();
  await page.reload();
  await expect(page).toHaveURL(/\/home\/course\/\d+$/);
  // The history entry outlives the reload, but everything the app held in memory is gone, so the
  // tab has to be shown without the page that was under this one before.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabBar(page)).toBeVisible();
});

test('the back action closes the topmost overlay before it pops a page', async ({ page }) => {
  // The sign-in page's update check answers late, so its modal dialog opens over the page pushed meanwhile.
  await offerNewerRelease();
  // Queued before the page loads, so the update check meets it. The 1500 ms leave time to push the
  // agreement page; a modal dialog opening sooner would block the click on its button.
  await nextReply({ path: '/api/system/appcast/version', delayMs: 1500 });
  await page.goto('/login');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/agreement\/user$/);
  const dialog = page.getByRole('dialog', { name: '更新版本' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/agreement\/user$/);
  // This second back must land on "/login". Had the first one popped the page as well as closing
  // the dialog, this one would go past it.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a bottom sheet closes by a tap outside, a swipe down, or the back action', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page);
  await page.goto('/home/chapter/1');
  const word = page.locator('.reader-word').first();
  const sheet = page.getByRole('dialog', { name: '单词' });

  await word.click();
  await expect(sheet).toBeVisible();
  // Raw coordinates near the top edge, above the panel, hit whatever lies there. A locator click
  // on the page below would wait in vain while the sheet covers it.
  await page.mouse.click(195, 20);
  await expect(sheet).toBeHidden();

  await word.click();
  const panel = sheet.locator('.sheet-panel');
  // Measured once it has risen into place.
  await expect(panel).toHaveCSS('transform', 'none');
  // Both drags start from this one measurement, which holds for the second only because the panel
  // goes back to its place after the first.
  const box = (await panel.boundingBox())!;
  const drag = async (dy: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + 12);
    await page.mouse.down();
    // Six steps make a drag of several move events, about 7 px apart for 40 px and 25 px apart for
    // 150 px, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 12 + dy, { steps: 6 });
    await page.mouse.up();
  };
  // A short drag springs back; a long one closes the sheet.
  await drag(40);
  await expect(sheet).toBeVisible();
  await drag(150);
  await expect(sheet).toBeHidden();

  await word.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home\/chapter\/1$/);
  expect(errors).toEqual([]);
});

test('the loading dialog covers the page while a call runs; back closes it without popping', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page);
  await page.goto('/home');
  // Found by its attribute, since the accessible name belongs to the barrier and not to the
  // loading text.
  const dialog = page.locator('dialog[data-overlay="loading"]');

  // Holds the reply for 800 ms; a quick answer could close the dialog before the checks below see
  // it.
  await nextReply({ path: '/api/course/chapters/random', delayMs: 800 });
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Loading...');
  // The barrier is what a screen reader names.
  await expect(page.getByRole('dialog', { name: 'Dismiss' })).toBeVisible();
  // A tap on the barrier leaves it where it is.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // Nothing is clicked here: the wait ends when the delayed reply arrives and the dialog goes away
  // by itself.
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/home\/chapter\/\d+$/);
  // One back is enough to reach "/home", so the closed dialog leaves no step of its own in the
  // history.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The first rule was used up by the first call, so the delay is queued again, longer this time,
  // to leave room for going back while the call still runs.
  await nextReply({ path: '/api/course/chapters/random', delayMs: 1500 });
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabBar(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('toasts show one at a time at the top, each for its own time', async ({ page }) => {
  // Has to come before the page loads, so that the app's timers are set on the clock that runFor
  // moves forward.
  await page.clock.install();
  await page.goto('/login');
  const toast = page.locator('.toast');
  const signInButton = page.getByRole('button', { name: '登录', exact: true });
  // The agreement box is not ticked, so both clicks ask for the same message; the second toast has
  // to wait for the first.
  await signInButton.click();
  await signInButton.click();
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText(/请阅读并同意用户协议和隐私政策/);
  await expect(toast).toHaveAttribute('data-kind', 'info');
  // A handle stays tied to this one element, while the locator finds whichever toast is there when
  // asked. As both toasts have the same text, only comparing the elements tells them apart.
  const first = await toast.elementHandle();
  const box = await toast.boundingBox();
  expect(box!.y).toBeLessThan(100);
  await page.clock.runFor(1000);
  // The second one, in a toast of its own.
  await expect(toast).toHaveCount(1);
  expect(await toast.evaluate((el, old) => el !== old, first)).toBe(true);
  await page.clock.runFor(1000);
  await expect(toast).toHaveCount(0);
});

test('the theme follows the colour scheme, also while the app runs', async ({ page }) => {
  const grey = {
    g100: 'rgb(245, 245, 245)',
    g200: 'rgb(238, 238, 238)',
    g300: 'rgb(224, 224, 224)',
    g900: 'rgb(33, 33, 33)',
  };
  const frame = () => shownPage(page).locator('.page-frame');
  const bar = () => shownPage(page).locator('.title-app-bar');
  // Set before loading, so the app starts dark; the later switch to light happens without a reload
  // and tests the live change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await page.goto('/home');
  await expect(tabBar(page)).toHaveCSS('background-color', grey.g900);
  await expect(frame()).toHaveCSS('background-color', grey.g900);
  await expect(bar()).toHaveCSS('background-color', grey.g900);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(tabBar(page)).toHaveCSS('background-color', grey.g200);
  // A tab page's bar sits on the panel grey; a titled page's bar is the lighter bar grey.
  await expect(bar()).toHaveCSS('background-color', grey.g300);
  await page.locator('.home-course').first().click();
  // The helpers look up the shown page on each use, so after the click they measure the pushed
  // course page and no longer the tab.
  await expect(frame()).toHaveCSS('background-color', grey.g300);
  await expect(bar()).toHaveCSS('background-color', grey.g100);
  await expect(page.locator('body')).toHaveCSS('font-family', /LXGW WenKai/);
});
