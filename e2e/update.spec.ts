/*
 * Drives the app's update offer in a real browser, from the feed request through the download to
 * the installer, and then how the dialog draws release notes of awkward size or content. Before
 * each test the sample service is reset and its newer release put back, so an offer is the
 * starting point and a test that needs another feed changes it again. Such changes, like reply
 * rules, routes and init scripts, come before `page.goto`, because loading the app is what sets
 * off the check. Afterwards the tests look at the dialog and, in many cases, at the service's
 * request log, which counts from that same reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { LEARNER, nextReply, offerNewerRelease, resetService, serviceRequests } from './support';

/**
 * The query is part of the prefix because `serviceRequests` compares it with the logged path,
 * query included. The rule given to `nextReply` further down names the same path without it.
 */
const FEED = '/api/system/appcast/version?platform=android';
const INSTALLER = '/assets/quilloreader-1.1.0.apk';

test.beforeEach(async () => {
  // The order matters: a reset takes the newer release out of the feed, so resetting second would
  // leave nothing to offer.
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
    // The check runs before anyone has signed in, so the request must carry no access token.
    expect(feed[0]!.headers['x-auth-access']).toBeUndefined();

    await offer.getByRole('button', { name: '下载' }).click();
    await expect(offer.getByRole('button', { name: '下载中' })).toBeDisabled();
    const bar = offer.getByRole('progressbar');
    // A bar without a `value` attribute reads as `Number(null)`, which is 0, so the poll simply
    // goes on until real progress shows. The next read must still be below 1, which proves that a
    // step between empty and full was displayed.
    await expect
      .poll(async () => Number(await bar.getAttribute('value')), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(Number(await bar.getAttribute('value'))).toBeLessThan(1);
    const install = offer.getByRole('button', { name: '安装' });
    await expect(install).toBeVisible();
    expect(Number(await bar.getAttribute('value'))).toBe(1);

    // Waiting starts before the click; a download that began at once would otherwise be missed.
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
    // With `times` left out the rule serves one reply, so the first download gets the 503 and the
    // retry gets the real installer: two logged requests in the end.
    await nextReply({ path: INSTALLER, httpStatus: 503, rawBody: '' });
    await page.goto('/login');
    await dialog(page).getByRole('button', { name: '下载' }).click();
    await dialog(page).getByRole('button', { name: '重试' }).click();
    await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible();
    expect(await serviceRequests(INSTALLER)).toHaveLength(2);
  });

  test('a feed without a newer release shows no dialog', async ({ page }) => {
    await offerNewerRelease({ newer: false });
    await page.goto('/login');
    await expect.poll(async () => (await serviceRequests(FEED)).length).toBe(1);
    // An absent dialog satisfies `toHaveCount(0)` at once, so the test first waits for the feed
    // request and then gives a wrongly opened dialog half a second to appear.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an unreadable version file means no dialog, even with a newer release in the feed', async ({
    page,
  }) => {
    // The closing brace is missing, so the body fails to parse as JSON although it arrives with a
    // good status.
    await page.route('**/assets/version/data.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"version": "1.0.0"' }),
    );
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(dialog(page)).toHaveCount(0);
    // The feed request leaves at its step, before the version file is read; its reply is then left unread.
    expect(await serviceRequests(FEED)).toHaveLength(1);
  });

  // One case fails by status, the other is a successful reply of valid JSON in the wrong shape:
  // the feed is a list of releases, not a single object.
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

  test('dismissed on "/login", the dialog does not come back on "/home"', async ({ page }) => {
    await page.goto('/login');
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await page.getByRole('textbox', { name: '账号' }).fill(LEARNER.name);
    await page.getByRole('textbox', { name: '密码' }).fill(LEARNER.password);
    // Signing in through the form stays within the same run of the app. A `page.goto('/home')`
    // would load it anew, and with that start a new run with its own check.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('随机看看')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '主页' }).click();
    await expect(page.getByText('随机看看')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('120 KB of release notes full of unmatched "$" open the dialog as text', async ({ page }) => {
    // Rendered as before, the notes froze the page for over half a minute; the dialog now comes well within
    // the test's own wait.
    await offerNewerRelease({ releaseNotes: '$a '.repeat(40_000) });
    await page.goto('/login');
    await expect(page.locator('dialog .markdown-view p')).toContainText('$a $a $a');
    await expect(page.locator('dialog .katex')).toHaveCount(0);
  });

  test('a paragraph too long to shape in the web font in time is set in the local fonts; the rest keep it', async ({
    page,
  }) => {
    await offerNewerRelease({ releaseNotes: '一段短的说明\n\n' + 'word '.repeat(4_000) });
    await page.goto('/login');
    const paragraphs = dialog(page).locator('.markdown-view p');
    // `evaluateAll` takes whatever is there without waiting, so both paragraphs must be present
    // first. They come in document order: the short one, then the one of 20,000 characters.
    await expect(paragraphs).toHaveCount(2);
    const fonts = await paragraphs.evaluateAll((ps) => ps.map((p) => getComputedStyle(p).fontFamily));
    expect(fonts[0]).toMatch(/^"LXGW WenKai Screen",/);
    expect(fonts[1]).toMatch(/^"LXGW WenKai Screen Fallback: Arial",/);
  });

  test('an inline formula sits on the bottom of its line, however deep it reaches', async ({ page }) => {
    // A three-row matrix reaches far below the baseline; on the bottom of the line it rises instead.
    await offerNewerRelease({ releaseNotes: '行内 $\\begin{matrix}1\\\\2\\\\3\\end{matrix}$ 公式' });
    await page.goto('/login');
    const line = dialog(page).locator('.markdown-view p');
    await expect(line.locator('.math-inline .katex')).toBeVisible();
    // All the edges are read in one call, so they belong to the same layout. The range covers only
    // the text node before the formula, which gives that text's own box rather than the
    // paragraph's.
    const bottoms = await line.evaluate((p) => {
      const text = document.createRange();
      text.selectNodeContents(p.firstChild!);
      return {
        line: p.getBoundingClientRect().bottom,
        formula: p.querySelector('.math-inline')!.getBoundingClientRect().bottom,
        text: text.getBoundingClientRect().bottom,
        fontSize: parseFloat(getComputedStyle(p).fontSize),
      };
    });
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, enough for
    // fractional layout positions.
    expect(bottoms.formula).toBeCloseTo(bottoms.line, 0);
    // The text keeps its place at the foot of the line rather than riding at the formula's middle.
    expect(bottoms.line - bottoms.text).toBeLessThan(bottoms.fontSize / 2);
  });

  test('notes full of formulas lay out the first hundred and show the rest as written', async ({ page }) => {
    await offerNewerRelease({ releaseNotes: '$x^2$ '.repeat(1_000) });
    await page.goto('/login');
    // The notes count as finished once `aria-busy` is gone. Of the 1,000 formulas 100 are laid
    // out, and the dollar signs looked for below can come only from those left as text.
    const notes = page.locator('dialog .markdown-view:not([aria-busy])');
    await expect(notes.locator('.katex')).toHaveCount(100);
    await expect(notes).toContainText('$x^2$ $x^2$');
    await expect(notes.locator('.math-error')).toHaveCount(0);
  });

  test('release notes above the size limit spoil the feed: no dialog', async ({ page }) => {
    // This makes 307,200 characters. The 120,000 of the "$" test above still open the dialog, so
    // the limit lies between the two.
    await offerNewerRelease({ releaseNotes: 'x'.repeat(300 * 1024) });
    await page.goto('/login');
    await expect.poll(async () => (await serviceRequests(FEED)).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without a usable installer the dialog offers no "下载"', async ({ page }) => {
    // The feed names a plain-HTTP installer on another host, which the app never downloads.
    await page.route(`**${FEED}`, async (route) => {
      const res = await route.fetch();
      const releases = (await res.json()) as { installers: { url: string }[] }[];
      // Only the installer addresses change; the reply keeps its status, headers and notes, so the
      // dialog still opens.
      for (const r of releases) for (const i of r.installers) i.url = 'http://dl.example/quillo.apk';
      await route.fulfill({ response: res, json: releases });
    });
    await page.goto('/login');
    await expect(dialog(page).locator('.markdown-view')).toContainText('新增每周阅读报告');
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the bar shows its fill (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/login');
      await dialog(page).getByRole('button', { name: '下载' }).click();
      // The download has to be over before the value is set by hand, or later progress could
      // overwrite it.
      await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible();
      const bar = dialog(page).getByRole('progressbar');
      // 62 % of the bar drawn in the fill colour, the rest in the track colour.
      await bar.evaluate((el: HTMLProgressElement) => (el.value = 0.62));
      const shot = await bar.screenshot({ animations: 'disabled' });
      const png = PNG.sync.read(shot);
      const y = Math.floor(png.height / 2);
      // A pixel takes four bytes, of which the first three are its colour. In a picture 200 wide,
      // x = 1 on row 4 starts at byte (4 * 200 + 1) * 4 = 3204.
      const at = (x: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
      const start = at(1);
      const end = at(png.width - 2);
      const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) < 24);
      let run = 1;
      // Counts the pixels from the left that keep the starting colour, within 23 per channel. At a
      // width of 200 a fill ending at x = 124 gives 124 / 200 = 0.62; were fill and track alike,
      // the run would reach the full width and the share would be 1. The bounds below leave 0.07
      // either way for rounded or blended edges.
      while (run < png.width && near(at(run), start)) run++;
      const filled = { share: run / png.width, differ: !near(start, end) };
      expect(filled.differ).toBe(true);
      expect(filled.share).toBeGreaterThan(0.55);
      expect(filled.share).toBeLessThan(0.69);
    });
  }

  test('installed, without a back gesture, the dialog has a close control of its own', async ({ page }) => {
    // Chromium cannot be told to emulate an installed display mode, so the page is given the flag a
    // home-screen app on iOS sees.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });
    });
    await page.goto('/login');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  });

  test('in a browser tab, which has its back action, there is no close control', async ({ page }) => {
    await page.goto('/login');
    // Waiting for "下载" makes sure the dialog's buttons are drawn before the absence of one is
    // checked.
    await expect(dialog(page).getByRole('button', { name: '下载' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  });
});
