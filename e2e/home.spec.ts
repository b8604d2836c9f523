import { expect, test, type Page } from '@playwright/test';
import { resetService, serviceRequests } from './support';

const PROFILE = JSON.stringify({
  user: {
    id: 1,
    phone: '13800138000',
    email: 'learner@example.com',
    name: 'learner',
    avatar: 'learner',
    status: 0,
    wechat: 0,
  },
  access_token: 'access-e2e',
  refresh_token: 'refresh-e2e',
});

async function signIn(page: Page): Promise<void> {
  await page.addInitScript((stored) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('profile', stored);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, PROFILE);
}

const home = (page: Page) => page.locator('.page-layer[data-active="true"]');

test.beforeEach(async () => {
  await resetService();
});

test('the random card draws its avatar, and after a reload draws it from its file without a request', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/home');
  const avatar = home(page).locator('.home-random .avatar-image img');
  await expect(avatar).toBeVisible();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await serviceRequests('/avatar/')).toHaveLength(1);

  await resetService();
  await page.reload();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await serviceRequests('/avatar/')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/home.png' });
});
