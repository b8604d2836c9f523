// A 320 px phone and a phone turned sideways (390×844 turned), in both themes: nothing sticks out or is cut
// without an ellipsis, hints fit their fields, the check-in keeps its upright size and the forms one width.
import { expect, test, type Page } from '@playwright/test';
import { SIGNED_IN_PAGES, SIGNED_OUT_PAGES, bothThemes, layoutFaults, settled } from './accessibility';
import { offerNewerRelease, resetServiceAndWatchErrors, signIn } from './support';

resetServiceAndWatchErrors();

const SCREENS = [
  { name: '320 px', width: 320, height: 640 },
  { name: 'landscape', width: 844, height: 390 },
] as const;

/**
 * Copies plain numbers out of the browser for the first match. They are fractional CSS pixels
 * measured against the viewport, so left is comparable only between elements of the same layout.
 */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });

for (const colorScheme of bothThemes) {
  for (const screen of SCREENS) {
    test(`nothing is cut or sticks out at ${screen.name} in the ${colorScheme} theme`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await offerNewerRelease({ newer: false });
      // Faults from all pages are gathered and compared once, so a single run names each page at
      // fault instead of stopping at the first.
      const faults: string[] = [];
      for (const path of SIGNED_OUT_PAGES) {
        await settled(page, path);
        faults.push(...(await layoutFaults(page, `${screen.name} ${path}`)));
      }
      // Comes after the signed-out pages, which would otherwise be opened with a session in place.
      await signIn(page);
      for (const path of SIGNED_IN_PAGES) {
        await settled(page, path);
        faults.push(...(await layoutFaults(page, `${screen.name} ${path}`)));
      }
      expect(faults).toEqual([]);
    });
  }
}

test('a long name and id on the personal tab end in an ellipsis on one line each', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  await settled(page, '/personal');
  // Text is replaced and measured in one synchronous call, so the app cannot render its own text
  // back in between.
  const lines = await page.evaluate(() =>
    ['.personal-tab__name', '.personal-tab__id-text'].map((selector) => {
      const el = document.querySelector<HTMLElement>(selector)!;
      // The longest a nickname and an id may be, so the line must give way.
      el.textContent = selector.includes('id') ? 'ID: 9007199254740993' : 'learnerlearnerlearner';
      // One line means lower than two font sizes: at 16 px the limit is 32, which a 24 px line
      // passes and two such lines, 48 px, do not.
      const style = getComputedStyle(el);
      return {
        oneLine: el.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
        ellipsis: style.textOverflow,
        cut: el.scrollWidth > el.clientWidth,
      };
    }),
  );
  // The cut flag must be true as well, since the ellipsis style proves nothing about text that
  // fits.
  expect(lines).toEqual([
    { oneLine: true, ellipsis: 'ellipsis', cut: true },
    { oneLine: true, ellipsis: 'ellipsis', cut: true },
  ]);
});

test('turned sideways, the check-in rings keep their upright size and the sign-in form one width', async ({
  page,
}) => {
  await signIn(page);
  await settled(page, '/home');
  const ringSize = async () => {
    const { width, height } = await box(page, '.weekly-check-in__day-mark > *');
    return { width, height };
  };
  const upright = await ringSize();
  await page.setViewportSize({ width: 844, height: 390 });
  // Polled because the layout may need a moment to follow the new viewport.
  await expect.poll(ringSize).toEqual(upright);

  // With the session gone, "/login" can be opened as a signed-out user would see it.
  await page.evaluate(() => localStorage.removeItem('profile'));
  await settled(page, '/login');
  const field = await box(page, '.input-field__box');
  const button = await box(page, '.sign-in-page__submit');
  // Zero digits allow a difference of less than half a pixel, enough for rounding.
  expect(field.width).toBeCloseTo(button.width, 0);
  expect(field.left).toBeCloseTo(button.left, 0);
});
