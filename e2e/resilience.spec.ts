// The app always shows something of its own: code that does not arrive, a damaged profile, blocked site data,
// an odd address or no network at all end on one of its screens, never on a blank or a browser error page.
import { expect, test, type Page } from '@playwright/test';
import { E2E_APP_PORT } from '../scripts/testEnv.mjs';
import { LEARNER, resetService, signIn } from './support';

const shownPage = (page: Page) => page.locator('.page-layer[data-active="true"]:not([data-kind="shell"])');
const account = (page: Page) => page.getByRole('textbox', { name: '账号' });

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Resolves once the service worker has precached the app and taken charge of later loads. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('code that cannot be fetched', () => {
  for (const { what, files, failure } of [
    {
      what: 'a page',
      files: /\/assets\/(User)?AgreementPage-[^/]+\.(js|css)$/,
      failure: '页面没能加载，请检查网络后重试。',
    },
    {
      what: 'the markdown renderer',
      files: /\/assets\/MarkdownBody-[^/]+\.(js|css)$/,
      failure: '内容没能加载',
    },
  ]) {
    test(`${what}: a retry screen in its place, the page below keeps its typed text`, async ({ page }) => {
      const errors = pageErrors(page);
      await page.goto('/login');
      await account(page).fill('typed before the push');
      await page.route(files, (route) => route.abort('internetdisconnected'));

      await page.getByRole('button', { name: '《用户协议》' }).click();
      await expect(page).toHaveURL(/\/agreement\/user$/);
      const alert = shownPage(page).getByRole('alert');
      await expect(alert).toContainText(failure);

      // Back on the network, "重试" fetches the code again and the page comes up whole.
      await page.unroute(files);
      await alert.getByRole('button', { name: '重试' }).click();
      await expect(shownPage(page).locator('.markdown-view table')).toBeVisible();
      await expect(shownPage(page).locator('.markdown-view h1')).toHaveText('岚溪阅读用户协议');

      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(account(page)).toHaveValue('typed before the push');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('offline', () => {
  test('the installed app reloaded offline shows its sign-in page and its lazy pages', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(account(page)).toBeVisible();

    // The agreement page's code comes from the app's own cache; only its document needs the network.
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
    await expect(shownPage(page).locator('.markdown-view')).toHaveText('加载出错了...');
  });

  test('signed in, it reloads offline to its home tab and reports the calls that failed', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.goto('/home');
    await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.toast-text')).toBeVisible();
  });
});

test.describe('offline after one visit', () => {
  test('the pages it has shown open again offline, the history tab with its database', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    await page.goto('/home');
    await expect(shownPage(page).getByText('随机看看')).toBeVisible();
    // The first visit's worker takes charge of it, so what the visit goes on to fetch is kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto('/history');
    await expect(shownPage(page).getByText('暂无数据')).toBeVisible();
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)),
      );
      return urls.flat().filter((url) => /\.(wasm|woff2)$/.test(url));
    });
    // The shell's one font file and the database engine; CJK subsets only as they were drawn.
    expect(kept.filter((url) => url.endsWith('.wasm'))).toHaveLength(1);
    expect(kept.filter((url) => url.endsWith('.woff2')).length).toBeLessThan(60);

    await context.setOffline(true);
    await page.reload();
    await expect(shownPage(page).getByText('暂无数据')).toBeVisible();
    await page.goto('/home');
    await expect(shownPage(page).getByText('随机看看')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('start-up', () => {
  test('with the image cache failing to open and localStorage throwing, the app starts and signs in', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.addInitScript(() => {
      // A version above the app's own makes its open fail, as a damaged profile's store does.
      indexedDB.open('quillo-image-cache', 99).onsuccess = (e) =>
        (e.target as IDBOpenDBRequest).result.close();
      // Blocked site data: merely reading the property throws.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await account(page).fill(LEARNER.name);
    await page.getByRole('textbox', { name: '密码' }).fill(LEARNER.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Covers come straight from the network.
    const cover = shownPage(page).locator('.home-recommended-row img').first();
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a start-up step that throws shows the start-up error with its reason and a reload', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // As a browser that throttles history calls answers.
      History.prototype.replaceState = () => {
        throw new DOMException('history calls refused', 'SecurityError');
      };
    });
    await page.goto('/login');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: '启动失败' })).toBeVisible();
    await expect(alert).toContainText('history calls refused');
    await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible();
  });

  test('an address with a double slash lands on the not-found page of the app', async ({ page }) => {
    const errors = pageErrors(page);
    await page.goto(`http://127.0.0.1:${E2E_APP_PORT}//evil.example/x`);
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    expect(new URL(page.url()).host).toBe(`127.0.0.1:${E2E_APP_PORT}`);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });
});
