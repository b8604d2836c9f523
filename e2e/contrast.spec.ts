// Every screen and overlay in both themes through axe, every rule: no violation, and text at 4.5:1 (3:1 when
// large); field hints at 3:1 against their box. The day labels of the weekly check-in keep the fixed colours
// that mark past, present and future days, so they are left out of the colour check alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { nextReply, offerNewerRelease, resetService, signIn } from './support';

const FIXED_COLOURS = ['.check-in-day-name'];

async function axeFaults(page: Page, screen: string): Promise<string[]> {
  let colours = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of FIXED_COLOURS) colours = colours.exclude(selector);
  // One run at a time: both inject axe into the same page.
  const runs = [
    await colours.analyze(),
    await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze(),
  ];
  return runs.flatMap(({ violations }) =>
    violations.flatMap((v) =>
      v.nodes.map((n) => `${screen}: [${v.id}] ${n.target.join(' ')}: ${n.failureSummary}`),
    ),
  );
}

/** WCAG contrast ratio of two opaque CSS colours as the browser reports them ("rgb(r, g, b)"). */
function ratio(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Each empty field's hint colour against the first filled background behind it. */
async function hintFaults(page: Page, screen: string): Promise<string[]> {
  const pairs = await page.locator('input[placeholder]:visible').evaluateAll((inputs) =>
    inputs.map((input) => {
      let box: Element | null = input;
      let background = 'rgba(0, 0, 0, 0)';
      for (; box && /rgba\(.*, 0\)$|transparent/.test(background); box = box.parentElement)
        background = getComputedStyle(box).backgroundColor;
      return {
        hint: input.getAttribute('placeholder') ?? '',
        color: getComputedStyle(input, '::placeholder').color,
        background,
      };
    }),
  );
  expect(pairs.length).toBeGreaterThan(0);
  return pairs
    .filter((p) => ratio(p.color, p.background) < 3)
    .map((p) => `${screen}: hint "${p.hint}" ${p.color} on ${p.background}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds nothing and text and field hints read in the ${colorScheme} theme`, async ({ page }) => {
    test.setTimeout(90_000);
    await resetService();
    await page.emulateMedia({ colorScheme });
    const faults: string[] = [];
    const check = async (screen: string, ready: () => Promise<void>) => {
      await ready();
      // Measured once fades and slides are over; spinners run on for good.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      faults.push(...(await axeFaults(page, screen)));
    };

    await offerNewerRelease();
    await page.goto('/login');
    await check('update dialog', () => expect(page.getByRole('dialog', { name: '更新版本' })).toBeVisible());
    await page.keyboard.press('Escape');
    // Every later load is a new run, which would offer it again.
    await offerNewerRelease({ newer: false });
    await check('sign-in', () => expect(page.getByRole('button', { name: '登录' })).toBeVisible());
    faults.push(...(await hintFaults(page, 'sign-in')));
    await page.getByRole('button', { name: '登录' }).click();
    await check('info toast', () => expect(page.getByRole('status')).toBeVisible());

    await page.goto('/login/phone/code?phone=13800138000');
    await check('code entry', () => page.waitForLoadState('networkidle'));
    for (const path of ['/login/phone', '/login/register', '/login/email_register']) {
      await page.goto(path);
      await check(path, () => page.waitForLoadState('networkidle'));
      faults.push(...(await hintFaults(page, path)));
    }

    await signIn(page);
    for (const path of [
      '/home',
      '/home/course/1',
      '/home/publication/1',
      '/history',
      '/personal',
      '/personal/profile',
      '/personal/profile/avatar',
      '/personal/account',
      '/personal/account/cancel',
      '/personal/aboutus',
      '/personal/aboutus/connect',
      '/agreement/user',
    ]) {
      await page.goto(path);
      await check(path, () => page.waitForLoadState('networkidle'));
    }
    await page.goto('/personal/account/password');
    await check('password change', () => page.waitForLoadState('networkidle'));
    faults.push(...(await hintFaults(page, 'password change')));

    await page.goto('/home');
    await nextReply({ path: '/api/course/chapters/random', delayMs: 1_500 });
    await page.locator('.home-go').click();
    await check('loading dialog', () => expect(page.locator('dialog[data-overlay="loading"]')).toBeVisible());
    await page.goto('/home');
    await nextReply({ path: '/api/course/chapters/random', code: 500 });
    await page.locator('.home-go').click();
    await check('error toast', () => expect(page.getByRole('status')).toContainText('服务器繁忙'));

    await page.goto('/home/chapter/1');
    await check('reader', () => expect(page.locator('.reader-word').first()).toBeVisible());
    await page.locator('.reader-word').first().click();
    await check('word lookup', () => expect(page.locator('.lookup-entry')).toBeVisible());
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '查看翻译' }).first().click();
    await check('translation', () => expect(page.locator('.translation-sheet')).toBeVisible());

    expect(faults).toEqual([]);
  });
}
