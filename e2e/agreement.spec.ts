/*
 * Opens the agreement pages and checks how a fetched markdown document is shown: its structure and
 * insets, the loading text, the error text and markup that must stay inert. Unusual answers are
 * staged in two ways: nextReply queues them at the test service, while page.route answers inside
 * the browser with exact bytes and content types. Checks that something is absent follow a wait
 * for rendered content, because they would also pass on a page that is still empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { nextReply, resetService, serviceRequests } from './support';

test.beforeEach(async () => {
  await resetService();
});

/**
 * Stacked agreement pages are in the document together, so the last one is taken as the page on
 * top. The locator is resolved anew at each use and follows later navigation.
 */
const page$ = (page: Page) => page.locator('.agreement-page').last();

test.describe('agreement pages', () => {
  for (const [path, title, heading] of [
    ['/agreement', '用户协议', '岚溪阅读用户协议'],
    ['/agreement/user', '用户协议', '岚溪阅读用户协议'],
    ['/agreement/privacy', '隐私协议', '岚溪阅读隐私政策'],
  ] as const) {
    test(`${path} renders its document with a table and no math to show as raw TeX`, async ({ page }) => {
      await page.goto(path);
      const view = page$(page);
      await expect(view.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(view.locator('.markdown-view h1')).toHaveText(heading);
      // Three body rows show that the table was parsed as a table. Waiting for them also gives the
      // two absence checks below a finished document to look at.
      await expect(view.locator('.markdown-view table tbody tr')).toHaveCount(3);
      await expect(view.locator('.markdown-view')).not.toContainText('$');
      await expect(view.locator('.katex')).toHaveCount(0);
    });
  }

  test('the document stands 8 from the sides and 12 below the bar', async ({ page }) => {
    await page.goto('/agreement/user');
    const view = page$(page).locator('.markdown-view');
    // The insets are measured once, so the document has to be rendered before that.
    await expect(view.locator('table')).toBeVisible();
    // Where the view's content begins, against the page body under the bar.
    const insets = await view.evaluate((e) => {
      const body = e.closest('.page-body')!.getBoundingClientRect();
      const box = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      // Padding is added to the box edges, so the result is the same whether the distance comes
      // from outside or inside the view: an edge at 0 with padding 8 and an edge at 8 with padding
      // 0 both give 8. The order is left, right, top.
      return [
        box.left + parseFloat(style.paddingLeft) - body.left,
        body.right - (box.right - parseFloat(style.paddingRight)),
        box.top + parseFloat(style.paddingTop) - body.top,
      ];
    });
    expect(insets).toEqual([8, 8, 12]);
  });

  test('the document request carries none of the app headers', async ({ page }) => {
    // A stored session sets the access header of every service call.
    await page.addInitScript(() =>
      localStorage.setItem(
        'profile',
        JSON.stringify({ user: null, access_token: 'access-123', refresh_token: 'refresh-456' }),
      ),
    );
    await page.goto('/agreement/privacy');
    await expect(page$(page).locator('.markdown-view table')).toBeVisible();
    const [request] = await serviceRequests('/docs/agreement_privacy.md');
    // Checked first so that the missing header below cannot be explained by a request that was
    // never made.
    expect(request).toBeDefined();
    expect(request!.headers['x-auth-access']).toBeUndefined();
  });

  for (const [what, rule] of [
    ['a 404', { httpStatus: 404, rawBody: 'missing' }],
    ['a JSON object', { httpStatus: 200, rawBody: '{"status":{"code":200}}' }],
    // Longer than the test build's receive timeout of 4 s.
    ['no answer in time', { delayMs: 6000 }],
  ] as const) {
    test(`${what} shows the error text`, async ({ page }) => {
      // "/agreement/user" stacks over "/agreement": both pages fetch the document.
      await nextReply({ path: '/docs/agreement_user.md', times: 2, ...rule });
      await page.goto('/agreement/user');
      await expect(page$(page).locator('.markdown-view')).toHaveText('加载出错了...');
    });
  }

  // Each case fails for a different reason: binary data behind a markdown type, the bytes c0 and
  // ff, which never occur in valid UTF-8, and readable text whose declared type alone rules it
  // out.
  for (const [what, contentType, body] of [
    ['PNG bytes served as markdown', 'text/markdown', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    [
      'text that is not valid UTF-8',
      'text/markdown; charset=utf-8',
      Buffer.from([0x23, 0x20, 0xc0, 0xff, 0x41]),
    ],
    ['a picture by its type', 'image/png', Buffer.from('# looks like text')],
  ] as const) {
    test(`${what} shows the error text`, async ({ page }) => {
      // A route stays in force for the life of the page, so it answers repeated requests for the
      // document without a count like the one nextReply takes.
      await page.route('**/docs/agreement_user.md', (route) => route.fulfill({ contentType, body }));
      await page.goto('/agreement/user');
      await expect(page$(page).locator('.markdown-view')).toHaveText('加载出错了...');
    });
  }

  test('a document above the size limit shows the error text', async ({ page }) => {
    // Three characters repeated 100,000 times make 300,000 characters, or 900,000 bytes in UTF-8,
    // where each of them takes 3 bytes.
    await page.route('**/docs/agreement_user.md', (route) =>
      route.fulfill({ contentType: 'text/markdown; charset=utf-8', body: '条款。'.repeat(100_000) }),
    );
    await page.goto('/agreement/user');
    await expect(page$(page).locator('.markdown-view')).toHaveText('加载出错了...');
  });

  test('shows "loading" until the document arrives', async ({ page }) => {
    // The 1.5 s delay leaves time to see the loading text but stays under the 4 s receive timeout,
    // so the document still arrives. Both stacked pages request it, hence two delayed replies.
    await nextReply({ path: '/docs/agreement_user.md', delayMs: 1500, times: 2 });
    await page.goto('/agreement/user');
    await expect(page$(page).getByText('loading', { exact: true })).toBeVisible();
    await expect(page$(page).locator('.markdown-view table')).toBeVisible();
  });

  test('markup inside a document stays text and runs nothing', async ({ page }) => {
    await page.route('**/docs/agreement_user.md', (route) =>
      route.fulfill({
        contentType: 'text/markdown; charset=utf-8',
        body: [
          '# 条款',
          '',
          '<img src="x" onerror="window.__ran = true">',
          '',
          '[点我](javascript:window.__ran=true) and [site](https://quilloreader.example)',
          '',
          '<script>window.__ran = true</script>',
        ].join('\n'),
      }),
    );
    await page.goto('/agreement/user');
    const view = page$(page).locator('.markdown-view');
    // The tag must appear literally as text. This also waits for the rendering, so the counts that
    // follow are taken from the finished document.
    await expect(view).toContainText('<img src="x" onerror="window.__ran = true">');
    await expect(view.locator('img, script')).toHaveCount(0);
    // The source holds two links but only one anchor may result: the javascript: address is not
    // turned into a link, while the https one is.
    await expect(view.locator('a')).toHaveCount(1);
    await expect(view.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    // The image handler, the link and the script would all set this same flag, so undefined covers
    // the three together.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('from the sign-in page and back, the form keeps its state', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('账号').fill('learner');
    await page.getByLabel('密码').fill('secret');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '《用户协议》' }).click();
    // The agreement has to be on screen before going back, otherwise the step back could start
    // before the navigation has finished.
    await expect(page$(page).locator('.markdown-view table')).toBeVisible();
    await page.goBack();
    await expect(page.getByLabel('账号')).toHaveValue('learner');
    await expect(page.getByLabel('密码')).toHaveValue('secret');
    await expect(page.getByRole('checkbox')).toBeChecked();
    // The link says 《隐私政策》 while the page it opens is headed "隐私协议", so the two lookups use
    // different words on purpose.
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(
      page.locator('.agreement-page').last().getByRole('heading', { name: '隐私协议' }),
    ).toBeVisible();
  });
});
