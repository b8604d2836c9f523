// The app with the keyboard alone and through its accessibility tree, in both themes: a focus ring on every
// stop of Tab, tap targets of at least 24×24, Chinese names, and toasts that stay readable over dialogs.
import { expect, test, type Page } from '@playwright/test';
import {
  SIGNED_IN_PAGES,
  SIGNED_OUT_PAGES,
  bothThemes,
  contrast,
  focusRing,
  settled,
  smallTargets,
  unnamedControls,
} from './accessibility';
import { ChatHistoryPage } from './pages/chatHistoryPage';
import { dialog, pageAt, toast } from './pages/personal';
import { nextReply, offerNewerRelease, resetServiceAndWatchErrors, signIn } from './support';

resetServiceAndWatchErrors();

// Enough stops to pass every control of the longer forms; the reader's words would go on for ever.
const TAB_STOPS = 14;

/** Tabs through the page; every stop must wear a ring of 3:1 against what it stands on. */
async function focusFaults(page: Page, screen: string): Promise<string[]> {
  // Faults are gathered as text and never asserted here, so one run can report the problems of all
  // screens together instead of stopping at the first.
  const faults: string[] = [];
  let stops = 0;
  for (let i = 0; i < TAB_STOPS; i++) {
    await page.keyboard.press('Tab');
    const { what, ring, behind } = await focusRing(page);
    // Tab can leave the page's controls and land on the body, which focusRing describes with a
    // text starting with "body". Such presses are skipped without counting, so a page with 5
    // controls is not faulted for the presses that remain of the 14.
    if (what === 'nothing' || what.startsWith('body')) continue;
    stops += 1;
    // The missing ring has to be handled first, because contrast needs a real colour and ring is
    // null when none was found.
    if (!ring) faults.push(`${screen}: ${what} shows no ring`);
    else if (contrast(ring, behind) < 3)
      faults.push(`${screen}: ${what} ring ${ring} on ${behind} is ${contrast(ring, behind).toFixed(2)}:1`);
  }
  // Without this check a page on which Tab lands on no control would return an empty list and
  // pass.
  if (stops === 0) faults.push(`${screen}: Tab reaches nothing`);
  return faults;
}

// The whole group is registered once per theme, so a failure names the theme it belongs to.
for (const colorScheme of bothThemes) {
  test.describe(`${colorScheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // The scheme is set before any test navigates, so pages already load in the theme under
      // test. The release answer is a default that a test can replace, as the ring test below
      // does.
      await page.emulateMedia({ colorScheme });
      await offerNewerRelease({ newer: false });
    });

    test('every stop of Tab shows a ring, every control takes a 24×24 tap and has a Chinese name', async ({
      page,
    }) => {
      // The walk covers 5 signed-out and 14 signed-in pages with 14 Tab presses each, 266 presses
      // in all, and each press is followed by a measurement in the page.
      test.setTimeout(120_000);
      const faults: string[] = [];
      // The path serves as both the address and the label in front of a fault. The Tab walk comes
      // last because it moves focus, while the two measurements before it only read and scroll.
      const check = async (path: string) => {
        await settled(page, path);
        faults.push(...(await smallTargets(page, path)));
        faults.push(...(await unnamedControls(page, path)));
        await page.locator('body').focus();
        faults.push(...(await focusFaults(page, path)));
      };
      // These pages must be visited before signIn, while there is no session yet.
      for (const path of SIGNED_OUT_PAGES) await check(path);
      await signIn(page);
      for (const path of [...SIGNED_IN_PAGES, '/history', '/agreement/user']) await check(path);
      // Comparing with an empty array, rather than checking a length, makes a failure print the
      // fault lines themselves.
      expect(faults).toEqual([]);
    });

    test('a tap shows no ring, and the update dialog opening by itself shows none until a key is pressed', async ({
      page,
    }) => {
      // This replaces the answer set in beforeEach and has to come before the page loads, so that
      // the dialog opens without any key or tap.
      await offerNewerRelease();
      await page.goto('/login');
      const offer = page.getByRole('dialog', { name: '更新版本' });
      await expect(offer).toBeVisible();
      expect((await focusRing(page)).ring).toBeNull();
      // One key press switches the browser to keyboard focus display, so the same check must now
      // find a ring.
      await page.keyboard.press('Tab');
      expect((await focusRing(page)).ring).not.toBeNull();
      // Escape takes the dialog out of the way, so the tap reaches the button on the page below.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: '登录' }).click();
      expect((await focusRing(page)).ring).toBeNull();
    });

    test('the names a screen reader reads', async ({ page }) => {
      await signIn(page);
      await settled(page, '/home');
      // The pattern fits a name such as "5日，已读 80%", so a picture lacking either the day or the
      // share is not counted and the total of 7 fails.
      const days = page.getByRole('img', { name: /^\d+日，已读 \d+%$/ });
      await expect(days).toHaveCount(7);
      // Attached is asked for rather than visible, so a heading kept only for screen readers also
      // passes.
      await expect(page.getByRole('heading', { level: 1, name: '主页' })).toBeAttached();

      await settled(page, '/personal/profile/avatar');
      const choices = page.getByRole('button', { name: /^头像 \d+$/ });
      await expect(choices).toHaveCount(20);
      // A text name matches as a substring. A choice numbered 30 to 39 would match as well, and
      // the click would fail on more than one element.
      await page.getByRole('button', { name: '头像 3' }).click();
      await expect(page.getByRole('img', { name: '头像 3，已选' })).toBeVisible();
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

      await settled(page, '/personal/aboutus/connect');
      await expect(page.getByRole('img', { name: '开发者微信二维码' })).toBeVisible();

      const history = new ChatHistoryPage(page);
      // The durations add up to 120, which in seconds matches the 2 分钟 expected below, and times
      // supplies the 3 次. The entry is seeded before the page opens so that the list has it to
      // show.
      await history.seed([
        {
          id: 'a11y',
          title: 'Weekly talk',
          ts: 1_767_000_000,
          user_duration: 90,
          bot_duration: 30,
          times: 3,
          user: 1,
        },
      ]);
      await history.open();
      await expect(history.item(0)).toHaveAccessibleName(/时长\s*2\s*分钟，\s*3\s*次$/);

      await settled(page, '/home/chapter/1');
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      const groups = page.getByRole('group');
      await expect(groups.first()).toBeVisible();
      // The two languages need their own lang values for a screen reader to pronounce them
      // properly. If the translation element is absent, its value is undefined and the comparison
      // with "zh-CN" fails.
      const first = await groups.first().evaluate((p) => ({
        translationLang: p.querySelector('.chapter-reader__translation')?.getAttribute('lang'),
        english: p.querySelector('[lang="en"]') !== null,
      }));
      expect(first).toEqual({ translationLang: 'zh-CN', english: true });
      // Equal counts tie the groups to the paragraphs. count() does not wait, which is why the
      // first group's visibility is awaited above.
      expect(await groups.count()).toBe(await page.locator('.chapter-reader__paragraph').count());
    });

    test('the speech control keeps keyboard focus while it generates and plays', async ({ page }) => {
      await signIn(page);
      await settled(page, '/home/chapter/1');
      const paragraph = page.locator('[data-paragraph-index="0"]');
      // The delay is queued before Enter is pressed and holds the generating state for 600 ms,
      // long enough for the polling to see it.
      await nextReply({ path: '/v1/audio/speech', delayMs: 600 });
      await paragraph.getByRole('button', { name: '朗读本段' }).focus();
      await page.keyboard.press('Enter');
      // Joins the paragraph index and the label of the focused element, for example "0:正在播放". If
      // focus dropped to an unlabelled body, the result would be "undefined:null", so both polls
      // also prove that focus stayed in paragraph 0.
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.closest('[data-paragraph-index]')?.getAttribute('data-paragraph-index')}:${el?.getAttribute('aria-label')}`;
        });
      await expect.poll(focused).toBe('0:正在生成语音');
      await expect.poll(focused).toBe('0:正在播放');
      expect((await focusRing(page)).ring).not.toBeNull();
    });

    test('a toast shows above an open dialog and an open sheet, seen at its centre', async ({ page }) => {
      await signIn(page);
      // Asks the browser which element is topmost at the toast's centre and returns "toast" or the
      // tag covering it, so a failure tells what lies above. It reads once without waiting, so
      // callers first wait for the toast.
      const toastOnTop = () =>
        page.evaluate(() => {
          const el = document.querySelector('.toast-layer__toast');
          if (!el) return 'no toast';
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return el.contains(hit) ? 'toast' : (hit?.tagName.toLowerCase() ?? 'nothing');
        });

      await settled(page, '/personal/profile');
      await pageAt(page, '/personal/profile').getByText('昵称').click();
      const nickname = dialog(page, '修改昵称');
      await nickname.getByRole('button', { name: '确认' }).click();
      await expect(toast(page)).toHaveText('昵称不能为空');
      // The refused input must leave the dialog open, otherwise the next check would measure a
      // toast with nothing beneath it to compete with.
      await expect(nickname).toBeVisible();
      expect(await toastOnTop()).toBe('toast');
      await page.keyboard.press('Escape');

      await settled(page, '/home/chapter/1');
      await page.getByRole('button', { name: '查看翻译' }).first().click();
      const sheet = page.locator('dialog[data-overlay="sheet"]');
      await expect(sheet).toBeVisible();
      await sheet.locator('.translation-sheet__copy').first().click();
      await expect(toast(page)).toBeVisible();
      expect(await toastOnTop()).toBe('toast');
    });
  });
}

test('drawn details: the check mark in the middle of its ring, the speech indicator on the icon line, the captcha clear of the mail button, the manifest icon its real size', async ({
  page,
}) => {
  // This test stands outside the theme groups, so their beforeEach does not run and the release
  // answer is set here.
  await offerNewerRelease({ newer: false });
  await page.goto('/login/email_register');
  const captcha = await page.locator('.captcha-box').boundingBox();
  const mail = await page.getByRole('button', { name: '发送邮件' }).boundingBox();
  // The gap runs from the captcha's bottom edge to the button's top: a box at y 300 with height 40
  // needs the button at 352 or lower.
  expect(mail!.y - (captcha!.y + captcha!.height)).toBeGreaterThanOrEqual(12);

  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string; sizes: string }[];
  };
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // decode() resolves once the picture is ready, so the natural size is real and not 0. A file
      // that cannot be decoded rejects and fails the test.
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(icon.sizes).toBe(size);
  }

  await signIn(page);
  await settled(page, '/home');
  const offCentre = await page.locator('.ratio-ring').evaluateAll((rings) =>
    rings.map((ring) => {
      const r = ring.getBoundingClientRect();
      const i = ring.querySelector('.ratio-ring__icon')!.getBoundingClientRect();
      // The distance between the two centres is rounded to whole pixels: offsets of 0.3 both ways
      // give 0.42, which counts as 0, while 0.5 and more fails.
      return Math.round(
        Math.hypot(i.x + i.width / 2 - (r.x + r.width / 2), i.y + i.height / 2 - (r.y + r.height / 2)),
      );
    }),
  );
  // every() is true for an empty array, so at least one ring must be found first.
  expect(offCentre.length).toBeGreaterThan(0);
  expect(offCentre.every((d) => d === 0)).toBe(true);

  await settled(page, '/home/chapter/1');
  const paragraph = page.locator('[data-paragraph-index="0"]');
  // Centres are compared: the spinner turns, so its box grows and shrinks about its centre.
  const middle = async (selector: string) => {
    const box = (await paragraph.locator(selector).boundingBox())!;
    return box.y + box.height / 2;
  };
  // The resting icon is measured before the tap, as the reference line for both the loading and
  // the playing indicator.
  const icon = await middle('.chapter-reader__speech svg');
  // The 800 ms delay leaves time to measure the loading indicator before playback replaces it.
  await nextReply({ path: '/v1/audio/speech', delayMs: 800 });
  await paragraph.getByRole('button', { name: '朗读本段' }).click();
  await expect(paragraph.locator('.chapter-reader__speech .indicator--loading')).toBeVisible();
  expect(Math.abs((await middle('.chapter-reader__speech .indicator')) - icon)).toBeLessThanOrEqual(1);
  await expect(paragraph.locator('.chapter-reader__speech .indicator--playing')).toBeVisible();
  expect(Math.abs((await middle('.chapter-reader__speech .indicator')) - icon)).toBeLessThanOrEqual(1);
});
