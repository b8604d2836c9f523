/*
 * Drives the profile page, its nickname dialog and the avatar picker in a browser, and compares
 * what the page shows with the profile kept in localStorage and the requests the service recorded.
 * Before a test runs, the service is reset and the learner signed in, so the starting name and
 * avatar are known. Tests then enter through openProfile, apart from the one about a missing
 * e-mail address, which edits storage and loads the page directly. Prepared replies are queued
 * with nextReply before the click that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { LEARNER, nextReply, READER, resetService, serviceRequests, signIn } from './support';
import { avatarSeedOf, dialog, pageAt, storedProfile, toast } from './pages/personal';

const PROFILE = '/personal/profile';
const PICKER = '/personal/profile/avatar';
const profile = (page: Page) => pageAt(page, PROFILE);
/**
 * The button's accessible name begins with the label and goes on with the current value, so the
 * pattern is anchored at the start and left open at the end. The label goes into the pattern
 * unescaped and must hold no regex characters.
 */
const row = (page: Page, label: string) =>
  profile(page).getByRole('button', { name: new RegExp(`^${label}`) });

test.beforeEach(async ({ page }) => {
  // Several tests compare the complete list of recorded requests, so calls left from an earlier
  // test would make them fail.
  await resetService();
  await signIn(page);
});

/**
 * Going through the personal tab, not straight to the profile address, leaves a history entry that
 * later goBack calls return to.
 */
async function openProfile(page: Page) {
  await page.goto('/personal');
  await pageAt(page, '/personal').getByRole('button', { name: '编辑资料' }).click();
  await expect(page).toHaveURL(/\/personal\/profile$/);
}

test.describe('profile', () => {
  test('shows the avatar, e-mail address and nickname; the e-mail row does nothing', async ({ page }) => {
    await openProfile(page);
    await expect(profile(page).getByText('基础信息')).toBeVisible();
    await expect(row(page, '邮箱')).toContainText(LEARNER.email);
    await expect(row(page, '昵称')).toContainText(LEARNER.name);
    expect(await avatarSeedOf(row(page, '头像'))).toBe('learner');
    await row(page, '邮箱').click();
    await expect(page).toHaveURL(/\/personal\/profile$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a user without an e-mail address sees "未绑定"', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already starts with the edited
    // profile. It needs a stored profile: without one, JSON.parse(null) gives null and reading
    // user throws.
    await page.addInitScript(() => {
      const stored = JSON.parse(localStorage.getItem('profile')!);
      stored.user.email = null;
      localStorage.setItem('profile', JSON.stringify(stored));
    });
    await page.goto(PROFILE);
    await expect(row(page, '邮箱')).toContainText('未绑定');
  });
});

test.describe('nickname', () => {
  // Both helpers build a locator that is looked up again at each use, so they still work after the
  // dialog has closed and reopened.
  const field = (page: Page) => dialog(page, '修改昵称').getByRole('textbox', { name: '请输入昵称' });
  const confirm = (page: Page) => dialog(page, '修改昵称').getByRole('button', { name: '确认' });

  test('checks the length in order, then saves two characters and shows them on the tab', async ({
    page,
  }) => {
    await openProfile(page);
    await row(page, '昵称').click();
    await expect(dialog(page, '修改昵称').getByText('昵称长度为2至12个字符')).toBeVisible();

    // Zero characters get the "empty" message, one gets the length message, and two pass.
    await confirm(page).click();
    await expect(toast(page)).toHaveText('昵称不能为空');
    await field(page).fill('岚');
    await confirm(page).click();
    // The dialog shows this same sentence as a permanent hint, so the check has to go through the
    // toast.
    await expect(toast(page)).toHaveText('昵称长度为2至12个字符');
    expect(await serviceRequests('/api/user/name')).toEqual([]);
    await expect(dialog(page, '修改昵称')).toBeVisible();

    await field(page).fill('岚溪');
    await confirm(page).click();
    // The request list and the stored profile below are read once, without retrying, so the test
    // first waits until the dialog is gone and the row has changed.
    await expect(dialog(page, '修改昵称')).toHaveCount(0);
    await expect(row(page, '昵称')).toContainText('岚溪');
    const [sent] = await serviceRequests('/api/user/name');
    expect(sent!.body).toEqual({ name: '岚溪' });
    expect((await storedProfile(page)).user?.name).toBe('岚溪');

    await page.goBack();
    await expect(pageAt(page, '/personal').getByText('岚溪', { exact: true })).toBeVisible();
  });

  test('takes at most 12 characters and sends them as typed', async ({ page }) => {
    await openProfile(page);
    await row(page, '昵称').click();
    // Typing key by key meets the limit as a user would: of the 14 letters a to n, the first 12
    // stay and "m" and "n" are dropped.
    await field(page).pressSequentially('abcdefghijklmn');
    await expect(field(page)).toHaveValue('abcdefghijkl');
    await confirm(page).click();
    await expect(dialog(page, '修改昵称')).toHaveCount(0);

    await row(page, '昵称').click();
    // Two spaces count as two characters: the name is neither trimmed nor treated as empty.
    await field(page).fill('  ');
    await confirm(page).click();
    await expect(dialog(page, '修改昵称')).toHaveCount(0);
    expect((await serviceRequests('/api/user/name')).map((r) => r.body)).toEqual([
      { name: 'abcdefghijkl' },
      { name: '  ' },
    ]);
  });

  test('"取消" changes nothing, and the dialog opens empty again', async ({ page }) => {
    await openProfile(page);
    await row(page, '昵称').click();
    await field(page).fill('新名字');
    await dialog(page, '修改昵称').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '修改昵称')).toHaveCount(0);
    await row(page, '昵称').click();
    // The field starts empty, holding neither the abandoned text nor the current nickname.
    await expect(field(page)).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(dialog(page, '修改昵称')).toHaveCount(0);
    // Escape closes just the dialog and does not also leave the profile page.
    await expect(page).toHaveURL(/\/personal\/profile$/);
    await expect(row(page, '昵称')).toContainText(LEARNER.name);
    expect(await serviceRequests('/api/user/name')).toEqual([]);
  });

  test('a refused change keeps the dialog, the text and the old name', async ({ page }) => {
    await nextReply({ path: '/api/user/name', code: 1005, message: '昵称已被占用' });
    await openProfile(page);
    await row(page, '昵称').click();
    await field(page).fill('岚溪');
    await confirm(page).click();
    // The toast is the page's own fixed text; the message sent with code 1005 is not shown.
    await expect(toast(page)).toHaveText('修改失败, 请稍后重试');
    await expect(field(page)).toHaveValue('岚溪');
    await expect(row(page, '昵称')).toContainText(LEARNER.name);
    expect((await storedProfile(page)).user?.name).toBe(LEARNER.name);
  });

  test('a name another account holds is refused by the service, and the old name stays', async ({ page }) => {
    await openProfile(page);
    await row(page, '昵称').click();
    // No reply is prepared here: the refusal comes from the service itself, because the reader
    // account already has this name.
    await field(page).fill(READER.name);
    await confirm(page).click();
    await expect(toast(page)).toHaveText('修改失败, 请稍后重试');
    await expect(dialog(page, '修改昵称')).toBeVisible();
    await expect(row(page, '昵称')).toContainText(LEARNER.name);
    expect((await storedProfile(page)).user?.name).toBe(LEARNER.name);
  });
});

test.describe('avatar picker', () => {
  const picker = (page: Page) => pageAt(page, PICKER);
  const choices = (page: Page) => picker(page).locator('.avatar-grid .avatar-choice');
  const preview = (page: Page) => picker(page).getByTestId('avatar-preview');
  // Seeds come in document order, so seed i belongs to choices.nth(i). evaluateAll does not wait
  // for elements, which is why openPicker first waits for all 20.
  const seedsOf = (page: Page) =>
    choices(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-seed')!));

  async function openPicker(page: Page) {
    await openProfile(page);
    await row(page, '头像').click();
    await expect(page).toHaveURL(/\/personal\/profile\/avatar$/);
    await expect(choices(page)).toHaveCount(20);
  }

  test('offers 20 seeds in four rows of five, and saving without a pick sends nothing', async ({ page }) => {
    await openPicker(page);
    await expect(picker(page).locator('.avatar-grid-row')).toHaveCount(4);
    const seeds = await seedsOf(page);
    // The shape is 8 + 1 + 4 + 1 + 2 = 16 characters, like the start of a version 4 UUID.
    for (const seed of seeds) expect(seed).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]$/);
    expect(await avatarSeedOf(preview(page))).toBe('learner');

    await picker(page).getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/personal\/profile$/);
    expect(await serviceRequests('/api/user/avatar')).toEqual([]);
  });

  test('a pick moves the badge and the preview; a refresh keeps the pick, which is saved and survives a reload', async ({
    page,
  }) => {
    await openPicker(page);
    const [first, second] = await seedsOf(page);
    await choices(page).nth(0).click();
    await expect(choices(page).nth(0).locator('.avatar-badge')).toBeVisible();
    await choices(page).nth(1).click();
    await expect(picker(page).locator('.avatar-badge')).toHaveCount(1);
    await expect(choices(page).nth(1).locator('.avatar-badge')).toBeVisible();
    // The picked avatar takes no tap.
    await expect(picker(page).getByRole('button', { name: second })).toHaveCount(0);
    // avatarSeedOf yields a plain value, so poll supplies the retrying that a locator assertion
    // would have built in.
    await expect.poll(() => avatarSeedOf(preview(page))).toBe(second);

    await picker(page).getByRole('button', { name: '换一批' }).click();
    const fresh = await seedsOf(page);
    expect(fresh).toHaveLength(20);
    expect(fresh).not.toContain(first);
    expect(fresh).not.toContain(second);
    // The pick is kept apart from the grid: none of the new seeds matches it, so no badge shows,
    // yet the preview and the later save still use it.
    await expect(picker(page).locator('.avatar-badge')).toHaveCount(0);
    expect(await avatarSeedOf(preview(page))).toBe(second);

    await picker(page).getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/personal\/profile$/);
    expect((await serviceRequests('/api/user/avatar'))[0]!.body).toEqual({ avatar: second });
    await expect.poll(() => avatarSeedOf(row(page, '头像'))).toBe(second);

    // A reload discards the page's memory, so the avatar seen afterwards must have been kept
    // outside it.
    await page.reload();
    await expect.poll(() => avatarSeedOf(row(page, '头像'))).toBe(second);
    await page.goBack();
    await expect(page).toHaveURL(/\/personal$/);
    await expect.poll(() => avatarSeedOf(pageAt(page, '/personal'))).toBe(second);
  });

  test('a refused save keeps the page, the pick and the old avatar', async ({ page }) => {
    await nextReply({ path: '/api/user/avatar', code: 1006 });
    await openPicker(page);
    await choices(page).nth(3).click();
    await picker(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('修改失败, 请稍后重试');
    await expect(page).toHaveURL(/\/personal\/profile\/avatar$/);
    await expect(choices(page).nth(3).locator('.avatar-badge')).toBeVisible();
    expect((await storedProfile(page)).user?.avatar).toBe('learner');
  });
});
