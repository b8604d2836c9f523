// The chapter reader against the sample service: text, word lookup, translation sheet, finishing, neighbour
// chapters and the reading record.
import { expect, test, type Page } from '@playwright/test';
import {
  nextReply,
  okEnvelope,
  resetService,
  serviceData,
  serviceRequests,
  signIn,
  type NextReply,
} from './support';

/**
 * Absent and null both occur for the optional fields. The lookup sends an empty string when there
 * is no base form, and the tags name the lexicons that become the sheet's tabs.
 */
interface WordJson {
  word: string;
  word_base_form?: string | null;
  tags?: string[] | null;
}
interface SentenceJson {
  original: string;
  translated: string;
  words: WordJson[];
}
interface ChapterJson {
  id: number;
  name: string;
  name_cn: string;
  status: number;
}
interface DetailJson {
  chapter: ChapterJson;
  prev?: ChapterJson | null;
  next?: ChapterJson | null;
  paragraphs: { id: number; sentences: SentenceJson[] }[];
}

/**
 * Expected texts are fetched from the service instead of being written into the tests, so they
 * follow the sample data.
 */
const chapterDetail = (id: number) => serviceData<DetailJson>(`/api/course/chapters/${id}/paragraphs`);

/**
 * The index is the paragraph's position in the chapter, counted from 0, not its id; the last one
 * is paragraphs.length - 1.
 */
const paragraph = (page: Page, index: number) => page.locator(`[data-paragraph-index="${index}"]`);

/**
 * With a detail, this returns once the chapter's heading is visible; without one, it returns right
 * after navigation. Tests whose reply is meant to fail use page.goto instead, since no heading
 * would come.
 */
async function openChapter(page: Page, id: number, detail?: DetailJson): Promise<void> {
  await page.goto(`/home/chapter/${id}`);
  if (detail)
    await expect(page.getByRole('heading', { name: detail.chapter.name, exact: true })).toBeVisible();
}

/** The first marked word of the chapter, with the sentence it stands in. */
function firstWord(detail: DetailJson): WordJson {
  // Words that do not occur in their sentence are skipped because the reader leaves them unmarked.
  // The result therefore corresponds to the first .reader-word on the page, which the lookup tests
  // click.
  for (const p of detail.paragraphs)
    for (const s of p.sentences) for (const w of s.words) if (s.original.includes(w.word)) return w;
  throw new Error('no marked word');
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await signIn(page);
});

test('a chapter opens with its titles, marked words and translations', async ({ page }) => {
  const detail = await chapterDetail(1);
  await openChapter(page, 1, detail);
  await expect(page.getByRole('heading', { name: detail.chapter.name_cn, exact: true })).toBeVisible();

  const first = detail.paragraphs[0]!;
  const p0 = paragraph(page, 0);
  await expect(p0).toContainText(first.sentences[0]!.original);
  await expect(p0.locator('.reader-translation')).toHaveText(
    first.sentences.map((s) => s.translated).join(''),
  );
  // Every word of the sample text occurs in its sentence in order, so each one is marked.
  await expect(p0.locator('.reader-word')).toHaveText(
    first.sentences.flatMap((s) => s.words.map((w) => w.word)),
  );
  // Translation buttons go by sentence, whereas the read-aloud button below stands once for the
  // whole paragraph.
  await expect(p0.getByRole('button', { name: '查看翻译' })).toHaveCount(first.sentences.length);
  await expect(p0.getByRole('button', { name: '朗读本段' })).toBeVisible();
  // Chapter 1 is the first: no link back.
  await page.locator('.reader-end').scrollIntoViewIfNeeded();
  await expect(page.getByText('上一篇')).toHaveCount(0);
  await expect(page.getByText('下一篇')).toBeVisible();
});

test('the lookup sheet shows the first lexicon, the second answers not found, and nothing is asked twice', async ({
  page,
}) => {
  const detail = await chapterDetail(1);
  const word = firstWord(detail);
  const [tagA, tagB] = word.tags ?? [];
  // The test needs two lexicons to switch between, so sample data with fewer stops it here with a
  // clear cause.
  expect(tagB).toBeDefined();
  await openChapter(page, 1, detail);

  await page.locator('.reader-word').first().click();
  const sheet = page.locator('.lookup-sheet');
  await expect(sheet.locator('.lookup-entry')).toBeVisible();
  // One pair of slashes around each transcription: the data carries none of its own.
  await expect(sheet.locator('.lookup-phones')).toHaveText(/^美 \[\/[^/\]]+\/\]\s*英 \[\/[^/\]]+\/\]$/);
  await expect(sheet.locator('.lookup-trans > div').first()).not.toBeEmpty();
  await expect(sheet.getByRole('tab', { name: tagA! })).toHaveAttribute('aria-selected', 'true');

  await sheet.getByRole('tab', { name: tagB! }).click();
  await expect(sheet.getByText('未找到单词')).toBeVisible();

  await sheet.getByRole('tab', { name: tagA! }).click();
  await expect(sheet.locator('.lookup-entry')).toBeVisible();
  // Three tab views, A, B and A again, produce two requests: the entry for A is kept, and so the
  // return to it asks nothing.
  const lookups = await serviceRequests('/api/course/lexicon/word');
  expect(lookups.map((r) => r.body)).toEqual([
    { word: word.word_base_form ?? '', lexicon: tagA },
    { word: word.word_base_form ?? '', lexicon: tagB },
  ]);
  // The executor showed nothing for the 1601 answer.
  await expect(page.getByText('未知错误')).toHaveCount(0);
});

// Two kinds of failure share one outcome: an error code, and a successful reply whose trans list
// mixes a string with a number and so cannot be read as an entry.
for (const [what, rule] of [
  ['another error code', { code: 1002, reason: 'LexiconError', message: '词库维护中' }],
  [
    'an entry that fails its reader',
    {
      httpStatus: 200,
      rawBody: okEnvelope({ name: 'ferry', trans: ['a', 1] }),
    },
  ],
] as const) {
  test(`a lookup answered with ${what} shows "加载失败" in the sheet and no toast`, async ({ page }) => {
    const detail = await chapterDetail(1);
    await openChapter(page, 1, detail);
    // Spreading the rule merges either kind of failure into the reply. It is queued before the
    // click, because opening the sheet sends the lookup at once.
    await nextReply({ path: '/api/course/lexicon/word', ...rule });
    await page.locator('.reader-word').first().click();
    const sheet = page.locator('.lookup-sheet');
    await expect(sheet.locator('.lookup-error')).toHaveText('加载失败');
    await expect(page.locator('.toast-text')).toHaveCount(0);
  });
}

test('only the entry card stands 8 below the chips, and a headword without phonetics keeps its gap', async ({
  page,
}) => {
  const detail = await chapterDetail(1);
  const [tagA, tagB] = firstWord(detail).tags!;
  await openChapter(page, 1, detail);
  const sheet = page.locator('.lookup-sheet');
  // Measures the pixels from the bottom edge of one element to the top edge of the other, both in
  // a single evaluate so they come from the same layout. Both selectors must match, otherwise
  // reading the rectangle throws.
  const gap = (above: string, below: string) =>
    sheet.evaluate(
      (e, [a, b]) =>
        e.querySelector(b!)!.getBoundingClientRect().top -
        e.querySelector(a!)!.getBoundingClientRect().bottom,
      [above, below],
    );
  await nextReply({
    path: '/api/course/lexicon/word',
    httpStatus: 200,
    rawBody: okEnvelope({ name: 'ferry', trans: ['渡船'] }),
  });
  await page.locator('.reader-word').first().click();
  await expect(sheet.locator('.lookup-entry')).toBeVisible();
  await expect(sheet.locator('.lookup-phones')).toHaveCount(0);
  expect(await gap('.lookup-tags', '.lookup-entry')).toBe(8);
  // 2 under the name, then 4 before the meanings.
  expect(await gap('.lookup-name', '.lookup-trans')).toBe(6);

  // Just a delay is set, with no code: the second is long enough to measure the loading state,
  // after which the lookup ends in the error state.
  await nextReply({ path: '/api/course/lexicon/word', delayMs: 1000 });
  await sheet.getByRole('tab', { name: tagB! }).click();
  await expect(sheet.locator('.lookup-loading')).toBeVisible();
  expect(await gap('.lookup-tags', '.lookup-loading')).toBe(0);
  await expect(sheet.locator('.lookup-error')).toBeVisible();
  expect(await gap('.lookup-tags', '.lookup-card')).toBe(0);
  await sheet.getByRole('tab', { name: tagA! }).click();
  // gap does not wait, so this relies on the first entry being kept and drawn again without a new
  // request.
  expect(await gap('.lookup-tags', '.lookup-entry')).toBe(8);
});

test('a lookup answered after its sheet closed leaves no trace', async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before navigation so that errors from loading the chapter are caught
  // as well.
  page.on('pageerror', (e) => errors.push(e.message));
  const detail = await chapterDetail(1);
  await openChapter(page, 1, detail);
  await nextReply({ path: '/api/course/lexicon/word', delayMs: 1500, code: 1000, message: '不该出现' });
  await page.locator('.reader-word').first().click();
  // Seeing the loading state proves the lookup is under way before Escape closes the sheet;
  // otherwise the test might close it with nothing pending.
  await expect(page.locator('.lookup-loading')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.lookup-sheet')).toHaveCount(0);
  // The reply is held for 1500 ms, so 2000 ms counted from after the sheet closed leaves at least
  // 500 ms for a late answer to do harm.
  await page.waitForTimeout(2000);
  await expect(page.getByText('不该出现')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('translation sheet', () => {
  // The test reads the clipboard back in the page, which the browser refuses without this
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the bare original to the clipboard', async ({ page }) => {
    const detail = await chapterDetail(1);
    const sentence = detail.paragraphs[0]!.sentences[0]!;
    await openChapter(page, 1, detail);
    await paragraph(page, 0).getByRole('button', { name: '查看翻译' }).first().click();
    const sheet = page.locator('.translation-sheet');
    // The sheet puts a label in front of each text. The clipboard check below compares the
    // complete content, so a copied label would fail it.
    await expect(sheet).toContainText('<原文> ' + sentence.original);
    await expect(sheet).toContainText('<译文> ' + sentence.translated);

    await sheet.getByRole('button', { name: '复制原文' }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sentence.original);
  });
});

test('a refused clipboard write tells the user it failed', async ({ page }) => {
  const detail = await chapterDetail(1);
  await openChapter(page, 1, detail);
  // Both the clipboard API and the older execCommand are made to fail, so that no fallback can
  // turn the refusal into a success. The overrides live in the loaded page and must be set after
  // opening the chapter, since a navigation would drop them.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    document.execCommand = () => false;
  });
  await paragraph(page, 0).getByRole('button', { name: '查看翻译' }).first().click();
  await page.locator('.translation-sheet').getByRole('button', { name: '复制译文' }).click();
  await expect(page.getByText('复制失败')).toBeVisible();
  await expect(page.getByText('已复制到剪贴板')).toHaveCount(0);
});

test('"完成阅读" turns into "查看数据" and opens the chapter data', async ({ page }) => {
  const chapters = await serviceData<ChapterJson[]>('/api/course/publications/1/chapters');
  // Finishing needs a chapter with status 0, so one is looked up in the publication rather than
  // assuming an id.
  const started = chapters.find((c) => c.status === 0);
  expect(started, 'the sample publication has a started chapter').toBeDefined();
  const detail = await chapterDetail(started!.id);
  const usage = await serviceData<{ name: string; value: string }[]>(
    `/api/course/chapters/${started!.id}/usage`,
  );
  await openChapter(page, started!.id, detail);

  const finish = page.getByRole('button', { name: '完成阅读' });
  await finish.scrollIntoViewIfNeeded();
  await finish.click();
  await expect(page.getByRole('button', { name: '查看数据' })).toBeVisible();
  await expect(page.getByText(usage[0]!.name, { exact: true })).toBeVisible();
  // The same value may appear for several figures, hence first(); the name above is expected once.
  await expect(page.getByText(usage[0]!.value, { exact: true }).first()).toBeVisible();
  // Comparing the list of methods also fixes the count: a second post for the same chapter would
  // make the list longer.
  expect((await serviceRequests(`/api/course/record/${started!.id}/status`)).map((r) => r.method)).toEqual([
    'POST',
  ]);
});

test('"下一篇" opens chapter 2, and back returns to chapter 1 where it was', async ({ page }) => {
  const one = await chapterDetail(1);
  const two = await chapterDetail(2);
  // A short screen, so that reaching the end of chapter 1 means scrolling.
  await page.setViewportSize({ width: 390, height: 420 });
  await openChapter(page, 1, one);
  // Paragraphs after the first few are built a moment later; the end stands still once they are.
  await expect(page.locator('.reader-paragraph')).toHaveCount(one.paragraphs.length);
  const next = page.getByRole('button', { name: '下一篇 ' + two.chapter.name });
  await next.scrollIntoViewIfNeeded();
  // The offset is read after scrolling and before the click, as it is the exact value the reader
  // must show again after going back.
  const scrolled = await page
    .locator('.reader')
    .first()
    .evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await next.click();
  await expect(page.getByRole('heading', { name: two.chapter.name, exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home\/chapter\/2$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/chapter\/1$/);
  // The reader is chosen by its heading because chapter 2's reader may still be in the document
  // during the return, and its offset would be the wrong one.
  const reader = page
    .locator('.reader')
    .filter({ has: page.getByRole('heading', { name: one.chapter.name }) });
  await expect(reader.getByRole('heading', { name: one.chapter.name, exact: true })).toBeVisible();
  await expect.poll(() => reader.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test.describe('reading record', () => {
  // Finishing a chapter posts to a longer path under the same prefix, ending in /status. The exact
  // comparison keeps such requests out of the reading records.
  const records = async () =>
    (await serviceRequests('/api/course/record')).filter((r) => r.path === '/api/course/record');

  test('31 s of reading post {"chapter_id": 1, "duration": 30} once', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that the reader's timers are created
    // on it and runFor can move them.
    await page.clock.install();
    const detail = await chapterDetail(1);
    await openChapter(page, 1, detail);
    await page.clock.runFor(30_000);
    // The boundary is checked from both sides: nothing has been posted at 30 s, and one record
    // follows at 31 s, although the duration it reports is 30.
    expect(await records()).toEqual([]);
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await records()).length).toBe(1);
    const [post] = await records();
    expect(post!.body).toEqual({ chapter_id: 1, duration: 30 });
    // toEqual ignores the order of keys, so their order in the body is checked separately.
    expect(Object.keys(post!.body as object)).toEqual(['chapter_id', 'duration']);
  });

  test('pauses while the next chapter lies on top and resumes on return', async ({ page }) => {
    await page.clock.install();
    const one = await chapterDetail(1);
    const two = await chapterDetail(2);
    await openChapter(page, 1, one);
    // Chapter 1 has 20 s on its clock when chapter 2 covers it, so its tick comes 11 s into the 31
    // s run below and must post nothing.
    await page.clock.runFor(20_000);
    const next = page.getByRole('button', { name: '下一篇 ' + two.chapter.name });
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await expect(page.getByRole('heading', { name: two.chapter.name, exact: true })).toBeVisible();
    // Chapter 1's tick at 31 s falls while chapter 2 is on top; chapter 2's own first tick comes 31 s after it loaded.
    await page.clock.runFor(31_000);
    await expect
      .poll(async () => (await records()).map((r) => (r.body as { chapter_id: number }).chapter_id))
      .toEqual([2]);
    await page.goBack();
    await expect(page.getByRole('heading', { name: one.chapter.name, exact: true })).toBeVisible();
    // Another 31 s is enough for chapter 1 to post again. The list [2, 1] shows that its covered
    // time added no record and that chapter 2 stopped once it was left.
    await page.clock.runFor(31_000);
    await expect
      .poll(async () => (await records()).map((r) => (r.body as { chapter_id: number }).chapter_id))
      .toEqual([2, 1]);
  });
});

test.describe('bad input', () => {
  // JSON.stringify leaves out keys whose value is undefined, which is how the first case below
  // loses its paragraphs altogether.
  const envelope = (data: unknown) =>
    JSON.stringify({ status: { code: 200, reason: '', message: '' }, data });

  // Sends the text as it stands, which some cases need because no JavaScript value can express
  // them. The number 1.0 would serialize as 1, and 9007199254740993 would round to
  // 9007199254740992, so 777777 is serialized first and then replaced in the text. A repeated
  // "name" cannot exist in an object either, and JSON.parse would silently keep the last one.
  const raw = (text: string): NextReply => ({ httpStatus: 200, rawBody: text });
  // Each case turns chapter 1's real detail into the reply the service sends instead.
  const broken: [string, (detail: DetailJson) => NextReply][] = [
    ['without "paragraphs"', (d) => raw(envelope({ ...d, paragraphs: undefined }))],
    [
      'with a "status" of 1.0',
      (d) =>
        raw(
          envelope({ ...d, chapter: { ...d.chapter, status: 777_777 } }).replace(
            '"status":777777',
            '"status":1.0',
          ),
        ),
    ],
    [
      'naming the chapter twice, two ways',
      (d) => raw(envelope(d).replace('"chapter":{', '"chapter":{"name":"Another name",')),
    ],
    [
      'with a chapter id of 9007199254740993 (past 2^53 − 1)',
      (d) =>
        raw(
          envelope({ ...d, chapter: { ...d.chapter, id: 777_777 } }).replace(
            '"id":777777',
            '"id":9007199254740993',
          ),
        ),
    ],
    ['larger than a reply may be', () => ({ padBytes: 4 * 1024 * 1024 })],
  ];

  for (const [name, reply] of broken) {
    test(`a chapter detail ${name} gives "未知错误" and still records the route's chapter`, async ({
      page,
    }) => {
      await page.clock.install();
      // The real detail is fetched before the rule is queued. Both use the same path, so in the
      // other order this fetch could receive the broken reply meant for the page.
      const rule = reply(await chapterDetail(1));
      await nextReply({ path: '/api/course/chapters/1/paragraphs', ...rule });
      await page.goto('/home/chapter/1');
      await expect(page.getByText('未知错误')).toBeVisible();
      // The loading state stays after the error, because no chapter was accepted that could take
      // its place.
      await expect(page.locator('.reader-loading')).toBeVisible();
      const posts = async () =>
        (await serviceRequests('/api/course/record')).filter((r) => r.path === '/api/course/record');
      // One tick at a time: a clock run past a request's deadline would end it before it left.
      await page.clock.runFor(31_000);
      await expect.poll(async () => (await posts()).length).toBe(1);
      await page.clock.runFor(34_000);
      await expect(page.locator('.reader-loading')).toBeVisible();
      // The chapter id in the records comes from the address: the detail was refused, so an
      // altered id inside it must not appear here. The clock has run 31 + 34 = 65 s by now, which
      // covers two ticks.
      await expect
        .poll(async () => (await posts()).map((r) => r.body))
        .toEqual([
          { chapter_id: 1, duration: 30 },
          { chapter_id: 1, duration: 30 },
        ]);
    });
  }

  test('an unknown chapter shows the service error message', async ({ page }) => {
    await nextReply({ path: '/api/course/chapters/4040/paragraphs', code: 404, message: '章节不存在' });
    await page.goto('/home/chapter/4040');
    // A well-formed error reply has its own message shown, unlike the unreadable replies above,
    // which end in a general one.
    await expect(page.getByText('章节不存在')).toBeVisible();
    await expect(page.locator('.reader-loading')).toBeVisible();
  });

  test('a word not found in its sentence is left unmarked', async ({ page }) => {
    const detail = await chapterDetail(1);
    const sentence = detail.paragraphs[0]!.sentences[0]!;
    const real = sentence.words[0]!;
    // The absent word goes in front of the real ones, so the test also shows that a failed match
    // does not stop the words after it from being marked.
    sentence.words = [{ ...real, word: 'zzznotthere' }, ...sentence.words];
    await nextReply({
      path: '/api/course/chapters/1/paragraphs',
      httpStatus: 200,
      rawBody: envelope(detail),
    });
    await openChapter(page, 1, detail);
    const marked = paragraph(page, 0).locator('.reader-word');
    await expect(marked.first()).toHaveText(real.word);
    await expect(paragraph(page, 0).getByText('zzznotthere')).toHaveCount(0);
  });
});

test('a long chapter shows its first paragraphs at once and reads to its end', async ({ page }) => {
  const detail = await chapterDetail(99);
  // Guards the sample data: a short chapter would not exercise the paragraphs that are built after
  // the first screen.
  expect(detail.paragraphs.length).toBeGreaterThanOrEqual(300);
  await openChapter(page, 99, detail);
  await expect(paragraph(page, 0)).toBeVisible();
  const last = detail.paragraphs.length - 1;
  // Scrolling waits until all paragraphs exist; the end block would otherwise move down while more
  // are inserted above it.
  await expect(page.locator('.reader-paragraph')).toHaveCount(detail.paragraphs.length);
  await page.locator('.reader-end').scrollIntoViewIfNeeded();
  await expect(paragraph(page, last)).toContainText(detail.paragraphs[last]!.sentences[0]!.original);
  await expect(paragraph(page, last)).toBeInViewport();
  await expect(page.getByText('上一篇')).toBeInViewport();
});
