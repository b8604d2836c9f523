// Pictures and documents come from outside; nothing they carry may run in the app's origin, where the
// session's tokens live.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { nextReply, offerNewerRelease, resetService, SERVICE, serviceData, signIn } from './support';

const homeTab = (page: Page) => page.locator('.page-layer[data-kind="page"][data-location="/home"]');

// Each way in leaves its own mark in localStorage, where the stolen tokens would be read.
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="64" height="64"' +
  ` onload="localStorage.setItem('ran','onload')">` +
  `<script>localStorage.setItem('ran','script')</script>` +
  `<a xlink:href="javascript:localStorage.setItem('ran','link')"><rect width="64" height="64" fill="#c0aede"/></a>` +
  '</svg>';

const hostileReply = (path: string) => ({
  path,
  httpStatus: 200,
  rawBody: HOSTILE_SVG,
  contentType: 'image/svg+xml',
});

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/home');
  await expect(homeTab(page).getByText('随机看看')).toBeVisible();
}

/** The addresses the image cache keeps pictures for. */
const keptCovers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillo-image-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result
            .transaction('cachedImagesKeys')
            .objectStore('cachedImagesKeys')
            .getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

const marks = (page: Page) => page.evaluate(() => localStorage.getItem('ran'));

/** The avatar files kept in the temporary directory; with `replaceWith`, each is first overwritten. */
const storedAvatars = (page: Page, replaceWith?: string) =>
  page.evaluate(async (replacement) => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const texts: string[] = [];
    // @ts-expect-error async iteration of a directory is not in every DOM typing
    for await (const file of (await tmp.getDirectoryHandle('avatar')).values()) {
      const handle = file as FileSystemFileHandle;
      if (replacement !== undefined) {
        const writable = await handle.createWritable();
        await writable.write(replacement);
        await writable.close();
      }
      texts.push(await (await handle.getFile()).text());
    }
    return texts;
  }, replaceWith);

/** The avatar of the home tab's random card, once drawn; answers its picture's address. */
async function drawnAvatar(page: Page): Promise<string> {
  const avatar = homeTab(page).locator('.home-random .avatar-image img');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const address = (await avatar.getAttribute('src'))!;
  expect(address).toMatch(/^blob:/);
  return address;
}

test.beforeEach(async () => {
  await resetService();
});

test('an avatar carrying script is stored and shown clean; opened by its own address, nothing runs', async ({
  page,
}) => {
  await nextReply(hostileReply('/avatar/6.x/notionists/svg'));
  await openHome(page);
  const address = await drawnAvatar(page);

  // A phone's "open image" shows the picture by itself, as a document of the app's origin.
  const [opened] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((src) => void window.open(src), address),
  ]);
  await opened.waitForLoadState();
  await opened.locator('rect').click();

  // What is shown and what is stored: the picture without anything that could run.
  const stored = await storedAvatars(page);
  expect(stored).toHaveLength(1);
  for (const text of [await opened.content(), stored[0]!]) {
    expect(text).toContain('<rect');
    expect(text).not.toMatch(/<script|onload|javascript:/i);
  }
  expect(await marks(page)).toBeNull();
});

test('an avatar file changed on the device after it was stored is shown clean', async ({ page }) => {
  await openHome(page);
  await drawnAvatar(page);
  expect(await storedAvatars(page, HOSTILE_SVG)).toEqual([HOSTILE_SVG]);

  await page.reload();
  const address = await drawnAvatar(page);
  const shown = await page.evaluate(async (src) => (await fetch(src)).text(), address);
  expect(shown).toContain('<rect');
  expect(shown).not.toMatch(/<script|onload|javascript:/i);
  // And kept so from then on.
  const [kept] = await storedAvatars(page);
  expect(kept).toBe(shown);
  expect(await marks(page)).toBeNull();
});

test('a cover that is not a raster picture is refused: "加载失败", nothing kept, nothing to open', async ({
  page,
}) => {
  const recommend = await serviceData<{ cover: string }[]>('/api/course/chapters/recommend');
  const cover = recommend[0]!.cover;
  await nextReply(hostileReply(new URL(cover).pathname));
  await openHome(page);
  const row = homeTab(page).locator('.home-recommended-row').first();
  await expect(row.getByText('加载失败')).toBeVisible();
  await expect(row.locator('img')).toHaveCount(0);
  // The other covers are drawn and kept; the refused one is not among them.
  await expect(homeTab(page).locator('.home-recommended-row img').first()).toBeVisible();
  const kept = await keptCovers(page);
  expect(kept.length).toBeGreaterThan(0);
  expect(kept).not.toContain(cover);
  expect(await marks(page)).toBeNull();
});

test('a cover cut off in transit is not kept: "加载失败" now, and fetched again next time', async ({
  page,
}) => {
  const recommend = await serviceData<{ cover: string }[]>('/api/course/chapters/recommend');
  const cover = recommend[0]!.cover;
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(0x80);
  const whole = PNG.sync.write(png);
  let asked = 0;
  await page.route(cover, (route) => {
    asked++;
    return route.fulfill({ contentType: 'image/png', body: whole.subarray(0, whole.length >> 1) });
  });
  await openHome(page);
  const row = homeTab(page).locator('.home-recommended-row').first();
  await expect(row.getByText('加载失败')).toBeVisible();
  await expect(homeTab(page).locator('.home-recommended-row img').first()).toBeVisible();
  expect(await keptCovers(page)).not.toContain(cover);
  await page.reload();
  await expect(row.getByText('加载失败')).toBeVisible();
  expect(asked).toBe(2);
});

test('the built page runs only its own scripts, under a policy that lets the database and the math work', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  // Math, with its fonts and its inline layout styles: release notes in the update dialog (the agreement
  // pages render without math).
  await offerNewerRelease({
    releaseNotes: '## 1.1.0\n\n$$\\frac{a}{b} = \\sqrt{c}$$\n\n时长 $t_{\\text{goal}}$。',
  });
  await page.goto('/login');
  await expect(page.locator('dialog .math-block .katex').first()).toBeVisible();
  await expect(page.locator('dialog .math-inline .katex').first()).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toMatch(new RegExp(`connect-src 'self' [^;]*${SERVICE.replace(/\./g, '\\.')}`));
  expect(await violations()).toEqual([]);

  // WebAssembly compiles (the database engine needs it); a script written into the page does not run.
  const wasm = await page.evaluate(async () => {
    await WebAssembly.compile(new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
    return 'compiled';
  });
  expect(wasm).toBe('compiled');
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.head.append(script);
    await new Promise((r) => setTimeout(r, 50));
    return 'injectedRan' in window;
  });
  expect(ran).toBe(false);
  expect(await violations()).toEqual(['script-src-elem']);
});
