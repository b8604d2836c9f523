/*
 * Walks the course catalogue in a browser: from the home tab to a course, on to a publication with
 * its chapter timeline, and into the reader and back. The sample service is reset before each
 * test, and a reply that has to differ is queued with nextReply before the page asking for it is
 * opened. Tests that step back reach the timeline by clicks through openPublication, since goBack
 * needs the history those clicks leave; the others open their page by its address.
 */
import { expect, test, type Page } from '@playwright/test';
import { nextReply, okEnvelope, resetService, serviceRequests, signIn } from './support';

/**
 * Looks a page up by its location, so that a query stays inside that page even while another layer
 * is in the document.
 */
const layer = (page: Page, location: string) =>
  page.locator(`.page-layer[data-kind="page"][data-location="${location}"]`);
const rows = (page: Page) => layer(page, '/home/publication/1').locator('.timeline-row');

/**
 * Leaves "/home", "/home/course/1" and "/home/publication/1" in the history, in that order. It
 * returns once six rows are drawn, so callers can index rows straight away.
 */
async function openPublication(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/home');
  await layer(page, '/home').locator('.home-course').first().click();
  await expect(page).toHaveURL(/\/home\/course\/1$/);
  const course = layer(page, '/home/course/1');
  await expect(course.getByRole('heading', { name: '外刊' })).toBeVisible();
  await course.locator('.catalogue-entry-row').first().click();
  await expect(page).toHaveURL(/\/home\/publication\/1$/);
  await expect(rows(page)).toHaveCount(6);
}

/**
 * Gives one array per row and in it one colour per connector, both in document order, so
 * colours[2][1] is the second connector of the third row.
 */
const connectorColours = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list.map((row) =>
      Array.from(row.querySelectorAll('.timeline-connector')).map((c) => getComputedStyle(c).backgroundColor),
    ),
  );

/**
 * Written the way getComputedStyle reports an opaque colour, because it is compared as a string; a
 * hex form would not match.
 */
const GREEN = 'rgb(106, 209, 146)';

test.beforeEach(async () => {
  await resetService();
});

test('a course leads to its publications and a publication to its timeline, each status drawn as its own', async ({
  page,
}) => {
  await openPublication(page);
  // The sample publication: in progress, not started, two finished, synced, and a section heading.
  expect(await rows(page).evaluateAll((r) => r.map((e) => e.getAttribute('data-status')))).toEqual([
    'inProgress',
    'todo',
    'done',
    'done',
    'sync',
    'todo',
  ]);
  await expect(rows(page).nth(2).locator('.timeline-glyph')).toHaveAttribute('data-icon', 'check');
  await expect(rows(page).nth(4).locator('.timeline-glyph')).toHaveAttribute('data-icon', 'sync');

  const colours = await connectorColours(page);
  // Only the line between the two finished chapters is green: below row 3 and above row 4.
  expect(colours[2]![1]).toBe(GREEN);
  // Two rows draw the green line between them: the lower connector of index 2 and the upper one of
  // index 3.
  expect(colours[3]![0]).toBe(GREEN);
  // Drops exactly those two connectors and flattens the rest. With two connectors in each of the
  // six rows, ten colours would be left to check.
  const others = colours.flatMap((pair, i) =>
    pair.filter((_, k) => !((i === 2 && k === 1) || (i === 3 && k === 0))),
  );
  expect(others).not.toContain(GREEN);

  // The section heading opens nothing; a chapter opens the reader and back returns to the timeline.
  await rows(page).nth(5).locator('.chapter-tile').click();
  await expect(page).toHaveURL(/\/home\/publication\/1$/);
  await rows(page).nth(1).locator('.chapter-tile').click();
  await expect(page).toHaveURL(/\/home\/chapter\/2$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/publication\/1$/);
  await expect(rows(page)).toHaveCount(6);
});

test('neighbouring publications of a course are parted by a drawn divider of height 2', async ({ page }) => {
  const publication = (id: number, name: string) => ({ id, name, mark: '', cover: '' });
  // A divider needs two neighbours, so the course is given two publications here whatever the
  // sample data holds.
  await nextReply({
    path: '/api/course/1/publications',
    httpStatus: 200,
    rawBody: okEnvelope([publication(1, 'Issue 1'), publication(2, 'Issue 2')]),
  });
  await signIn(page);
  await page.goto('/home/course/1');
  const entries = layer(page, '/home/course/1').locator('.catalogue-entry');
  await expect(entries).toHaveCount(2);
  // Both entries are measured in one call, so their positions belong to the same layout.
  const [first, second] = await entries.evaluateAll((list) =>
    list.map((e) => {
      // The row is measured rather than the entry around it: the entry's own box includes its top
      // border, which would hide the gap.
      const row = e.querySelector('.catalogue-entry-row')!;
      const { top, bottom } = row.getBoundingClientRect();
      const style = getComputedStyle(e);
      return {
        top,
        bottom,
        line: `${style.borderTopWidth} ${style.borderTopStyle}`,
        colour: style.borderTopColor,
        entry: getComputedStyle(row).backgroundColor,
        page: getComputedStyle(e.closest('.page-frame')!).backgroundColor,
      };
    }),
  );
  // The gap is the 2px border of the second entry and nothing more; a margin or padding between
  // the rows would make it larger.
  expect(second!.top - first!.bottom).toBe(2);
  expect([first!.line, second!.line]).toEqual(['0px none', '2px solid']);
  // Drawn: a colour of its own, neither see-through nor that of the entries or the page.
  expect(second!.colour).not.toMatch(/, 0\)$/);
  // A border in the colour of either background would take up its 2px and still not be seen.
  expect([second!.entry, second!.page]).not.toContain(second!.colour);
});

test('a publication shown again comes from memory without a request', async ({ page }) => {
  await openPublication(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/course\/1$/);
  // Requests up to here include the first load of the chapters, so their number marks where the
  // later ones start.
  const before = (await serviceRequests('/api/course/')).length;
  await layer(page, '/home/course/1').locator('.catalogue-entry-row').first().click();
  await expect(rows(page)).toHaveCount(6);
  // Read after the six rows are back, when a request needed to draw them would already have been
  // sent.
  const after = (await serviceRequests('/api/course/')).slice(before).map((r) => r.path);
  expect(after).not.toContain('/api/course/publications/1/chapters');
});

test('a failed chapter list shows "loading" and the service message, and stays so', async ({ page }) => {
  await nextReply({ path: '/api/course/publications/1/chapters', code: 404, message: '期刊不存在' });
  await signIn(page);
  // Opened by its address, so no chapter list from an earlier visit can stand in for the failed
  // one.
  await page.goto('/home/publication/1');
  await expect(page.getByText('期刊不存在')).toBeVisible();
  // Checked after the message has appeared: before that, "loading" would only show that the reply
  // was still awaited.
  await expect(layer(page, '/home/publication/1').getByText('loading')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('a chapter finished in the reader shows as done on the timeline on return', async ({ page }) => {
  await openPublication(page);
  // Fixes the starting state, so that "done" at the end can only be a change made in the reader.
  await expect(rows(page).first()).toHaveAttribute('data-status', 'inProgress');
  await rows(page).first().locator('.chapter-tile').click();
  await expect(page).toHaveURL(/\/home\/chapter\/1$/);
  await page.getByRole('button', { name: '完成阅读' }).click();
  await expect(page.getByRole('button', { name: '查看数据' })).toBeVisible();
  // Back closes the reading-data sheet first, then leaves the reader.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  // Waits for the sheet to be gone before the next step back, so that each goBack has one thing to
  // close.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/publication\/1$/);
  await expect(rows(page).first()).toHaveAttribute('data-status', 'done');
  await expect(rows(page).first().locator('.timeline-glyph')).toHaveAttribute('data-icon', 'check');
});
