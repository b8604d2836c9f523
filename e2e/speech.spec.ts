// Paragraph speech in the chapter reader, against the sample service's token and speech routes.
import { expect, test, type Page } from '@playwright/test';
import { nextReply, okEnvelope, resetService, serviceData, serviceRequests, signIn } from './support';

const TOKEN = '/api/talk/audio/token';
const SPEECH = '/v1/audio/speech';
const FAILED = '生成音频失败,请稍后重试';

// Every media element the page makes, so a test can see whether anything still plays; `failPlays` makes the
// browser refuse that many play() calls, as an autoplay policy would.
async function watchAudio(page: Page, failPlays = 0): Promise<void> {
  // Runs in each new document before the app's own scripts, so list, count and refusals start over
  // on every load. The function is sent to the browser as text and cannot see failPlays, which is
  // why it is passed as an argument.
  await page.addInitScript((fails) => {
    const w = window as unknown as { __media: HTMLMediaElement[]; __plays: number };
    w.__media = [];
    w.__plays = 0;
    let left = fails;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that "this" is the media element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__media.includes(this)) w.__media.push(this);
      if (left > 0) {
        left--;
        // A refused call is not counted in __plays, though its element is already on the list; it
        // stays paused and so never counts as playing.
        return Promise.reject(new DOMException('play() refused', 'NotAllowedError'));
      }
      // Counted before the browser's own play() has settled, so this is the number of attempts let
      // through, not of successful starts.
      w.__plays++;
      return play.call(this);
    };
  }, failPlays);
}

// Every toast text in the order shown; toasts queue one at a time, so a repeat would come only later.
async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Watches the document itself, because at this early point there may be no body yet.
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          // The added node may be the toast text itself or a wrapper around it. querySelectorAll
          // looks only at descendants, so the two checks never record the same element twice for
          // one added node.
          if (n.classList.contains('toast-text')) w.__toasts.push(n.textContent ?? '');
          n.querySelectorAll('.toast-text').forEach((t) => w.__toasts.push(t.textContent ?? ''));
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * Covers only elements that went through the wrapped play(), and needs the init script from
 * watchAudio in the page, without which __media is undefined.
 */
const audioPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => !m.paused && !m.ended),
  );
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays);

/**
 * The three locators are one control in its three states, told apart by accessible name. They are
 * looked up on each use, so a result taken before a reload still works after it.
 */
function paragraph(page: Page, index = 0) {
  const p = page.locator(`[data-paragraph-index="${index}"]`);
  return {
    icon: p.getByRole('button', { name: '朗读本段' }),
    generating: p.getByRole('button', { name: '正在生成语音' }),
    playing: p.getByRole('button', { name: '正在播放' }),
  };
}

async function openChapter(page: Page, id = 1): Promise<void> {
  await page.goto(`/home/chapter/${id}`);
  await expect(paragraph(page).icon).toBeVisible();
}

/**
 * Counts what reached the service since its reset. Unlike the counters in the page, it goes on
 * through reloads, but it misses requests answered inside the browser by page.route.
 */
const count = async (prefix: string) => (await serviceRequests(prefix)).length;

test.beforeEach(async ({ page }) => {
  await resetService();
  await signIn(page);
  // Both watchers only take effect in documents loaded later, so they must be set up before a test
  // opens its chapter.
  await watchAudio(page);
  await watchToasts(page);
});

test('first tap generates once, plays, and a reload plays the stored file with no call', async ({ page }) => {
  await openChapter(page);
  // Without the delay the generating state could be over before it is seen.
  await nextReply({ path: SPEECH, delayMs: 600 });
  const p = paragraph(page);
  await p.icon.click();
  await expect(p.generating).toBeVisible();
  await expect(p.playing).toBeVisible();
  await expect.poll(() => audioPlaying(page)).toBe(true);
  expect(await count(TOKEN)).toBe(1);
  const [speech] = await serviceRequests(SPEECH);
  expect(await count(SPEECH)).toBe(1);
  expect(speech!.headers.authorization).toBe('Bearer sk-testspeechkeyabcdefghijklmnopqr');
  expect(speech!.headers['once-token']).toBeTruthy();
  expect(speech!.body).toMatchObject({ model: 'tts-1', voice: 'nova' });
  expect(typeof (speech!.body as { input: unknown }).input).toBe('string');
  // The fixture is about two seconds long.
  await expect(p.icon).toBeVisible({ timeout: 6_000 });

  await page.reload();
  await expect(p.icon).toBeVisible();
  await p.icon.click();
  await expect(p.playing).toBeVisible();
  await expect.poll(() => audioPlaying(page)).toBe(true);
  // Both totals still stand at one after the second playback, so the audio came from what the
  // browser had stored.
  expect(await count(TOKEN)).toBe(1);
  expect(await count(SPEECH)).toBe(1);
});

test('two quick taps, also from a second tab of the same chapter, start one generation', async ({
  page,
  context,
}) => {
  await openChapter(page);
  // A page of the same context shares its storage with the first one. The init scripts from
  // beforeEach belong to the first page alone, so the audio watcher is added here again.
  const other = await context.newPage();
  await watchAudio(other);
  await openChapter(other);
  await nextReply({ path: SPEECH, delayMs: 1_500 });

  // Both clicks happen in one script call, too close for a separate Playwright click, which would
  // look for the idle icon again and might find its name already changed.
  await paragraph(page).icon.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(paragraph(page).generating).toBeVisible();
  await paragraph(other).icon.click();
  await expect(paragraph(page).playing).toBeVisible();
  await expect(paragraph(other).icon).toBeVisible();
  expect(await count(TOKEN)).toBe(1);
  expect(await count(SPEECH)).toBe(1);
});

test('a tap on B while A generates starts B too; each plays when ready and the state follows', async ({
  page,
}) => {
  await openChapter(page);
  // A's speech reply is held back, B's is not: B plays first, then A takes over.
  await nextReply({ path: SPEECH, delayMs: 1_500 });
  const a = paragraph(page, 0);
  const b = paragraph(page, 1);
  await a.icon.click();
  await expect(a.generating).toBeVisible();
  // Waits until A's request has reached the service and taken the delayed rule; otherwise B's
  // request could be the one held back.
  await expect.poll(() => count(SPEECH)).toBe(1);
  await b.icon.click();
  await expect(b.playing).toBeVisible();
  // A shows the idle icon while B plays, although its own generation is still running, and takes
  // over once its reply arrives.
  await expect(a.icon).toBeVisible();
  await expect(a.playing).toBeVisible();
  await expect(b.icon).toBeVisible();
  expect(await count(SPEECH)).toBe(2);
  // B's old listener must not end A: A's indicator stays until its own audio ends.
  await page.waitForTimeout(500);
  // The fixed pause before this check is needed, because toBeVisible passes at once and would miss
  // an indicator that vanished a moment later.
  await expect(a.playing).toBeVisible();
  await expect(a.icon).toBeVisible({ timeout: 6_000 });
});

test('a failed token call tells the user twice and puts the icon back', async ({ page }) => {
  await openChapter(page);
  await nextReply({ path: TOKEN, code: 1001, reason: 'TalkError', message: 'no token' });
  await paragraph(page).icon.click();
  await expect(page.getByText('服务器错误，请联系开发者')).toBeVisible();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(paragraph(page).icon).toBeVisible();
  // Comparing the whole list fixes the order and rules out a third message so far: first the
  // general service error, then the one about the audio.
  expect(await toasts(page)).toEqual(['服务器错误，请联系开发者', FAILED]);
  expect(await count(SPEECH)).toBe(0);
});

// Two of the three replies have status 200, so the status alone must not be enough for a reply to
// be kept as audio.
for (const [what, rule] of [
  ['a server error', { httpStatus: 500, rawBody: '{"error":{"message":"boom"}}' }],
  ['an error page sent with 200', { httpStatus: 200, rawBody: '<html><body>busy</body></html>' }],
  ['an empty 200 reply', { httpStatus: 200, rawBody: '' }],
] as const) {
  test(`a speech request answered with ${what} fails, stores nothing, and a later tap tries again`, async ({
    page,
  }) => {
    await openChapter(page);
    await nextReply({ path: SPEECH, ...rule });
    const p = paragraph(page);
    await p.icon.click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(p.icon).toBeVisible();
    expect(await audioPlaying(page)).toBe(false);

    await p.icon.click();
    await expect(p.playing).toBeVisible();
    // Two tokens for two attempts: the retry asks for a token of its own and does not reuse the
    // one from the failed attempt.
    expect(await count(TOKEN)).toBe(2);
    expect(await count(SPEECH)).toBe(2);
  });
}

test('a speech address that is neither https nor loopback gets neither key nor token', async ({ page }) => {
  await openChapter(page);
  const rawBody = okEnvelope({ token: 'abc', url: 'http://speech.example.com' });
  await nextReply({ path: TOKEN, httpStatus: 200, rawBody });
  const outside: string[] = [];
  // The request event fires when a request is issued, even if the host cannot be reached, so a
  // mere attempt would show up in the list.
  page.on('request', (r) => {
    if (r.url().includes('speech.example.com')) outside.push(r.url());
  });
  await paragraph(page).icon.click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(paragraph(page).icon).toBeVisible();
  expect(outside).toEqual([]);
});

test('下一篇 stops the audio and the control is back on return', async ({ page }) => {
  await openChapter(page);
  const p = paragraph(page);
  await p.icon.click();
  await expect(p.playing).toBeVisible();
  // Matches only the start of the name, which leaves room for more text after it.
  await page.getByRole('button', { name: /^下一篇/ }).click();
  await expect.poll(() => audioPlaying(page)).toBe(false);
  await page.goBack();
  await expect(p.icon).toBeVisible();
  expect(await audioPlaying(page)).toBe(false);
});

test('a page covered or closed during the generation plays nothing and keeps the file', async ({ page }) => {
  await openChapter(page);
  await nextReply({ path: SPEECH, delayMs: 1_000 });
  await paragraph(page).icon.click();
  await expect(paragraph(page).generating).toBeVisible();
  await page.getByRole('button', { name: /^下一篇/ }).click();
  // Makes sure the generation has really reached the service before the wait; the 1500 ms that
  // follow outlast the 1000 ms delay, so the reply has come in when the plays are counted.
  await expect.poll(() => count(SPEECH)).toBe(1);
  await page.waitForTimeout(1_500);
  expect(await plays(page)).toBe(0);
  await page.goBack();
  await expect(paragraph(page).icon).toBeVisible();

  // Closed: back to the list below the reader, while the second paragraph generates.
  await nextReply({ path: SPEECH, delayMs: 1_000 });
  await paragraph(page, 1).icon.click();
  await expect(paragraph(page, 1).generating).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The total is two because the first paragraph's request is still included.
  await expect.poll(() => count(SPEECH)).toBe(2);
  await page.waitForTimeout(1_500);
  expect(await plays(page)).toBe(0);

  // Both files stayed: the next taps play at once.
  await openChapter(page);
  for (const i of [0, 1]) {
    await paragraph(page, i).icon.click();
    await expect(paragraph(page, i).playing).toBeVisible();
  }
  // Still two of each after both paragraphs have played, so neither tap started a new generation.
  expect(await count(TOKEN)).toBe(2);
  expect(await count(SPEECH)).toBe(2);
});

test('a file the browser refuses to play puts the icon back with one toast and stays stored', async ({
  page,
}) => {
  // Adds a second wrapper over the one from beforeEach. There is still just one refusal, but a
  // play that passes through both adds two to __plays, which this test does not read.
  await watchAudio(page, 1);
  await openChapter(page);
  const p = paragraph(page);
  await p.icon.click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(p.icon).toBeVisible();
  // Past the first toast's two seconds: a second one would be on screen by now.
  await page.waitForTimeout(2_300);
  expect(await toasts(page)).toEqual([FAILED]);

  await p.icon.click();
  await expect(p.playing).toBeVisible();
  // The second tap plays the stored file. A refused play() must not be treated like a file that
  // cannot be decoded, which the next test expects to be deleted.
  expect(await count(SPEECH)).toBe(1);
});

test('a stored file the browser cannot decode is deleted, so the next tap generates it anew', async ({
  page,
}) => {
  // Bytes sent as MP3 that are none: stored as they came, then refused by the decoder.
  await page.route(
    `**${SPEECH}`,
    (route) => route.fulfill({ contentType: 'audio/mpeg', body: Buffer.alloc(4096, 0x55) }),
    { times: 1 },
  );
  await openChapter(page);
  const p = paragraph(page);
  await p.icon.click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(p.icon).toBeVisible();
  // Lists the file names two levels below tmp, in the folders inside chapter "1". Handles are
  // requested without creating them, so the call rejects if tmp or the chapter folder does not
  // exist; an empty list therefore means that the folder is there and the file is gone.
  const stored = () =>
    page.evaluate(async () => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const chapter = await tmp.getDirectoryHandle('1');
      const names: string[] = [];
      for await (const [, dir] of (
        chapter as unknown as { entries(): AsyncIterable<[string, unknown]> }
      ).entries())
        if (dir instanceof FileSystemDirectoryHandle)
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
            names.push(name);
      return names;
    });
  // Polled, since the deletion may finish after the icon is back.
  await expect.poll(stored).toEqual([]);

  await p.icon.click();
  await expect(p.playing).toBeVisible();
  // One, not two: the first request was answered by the route inside the browser and never reached
  // the service.
  expect(await count(SPEECH)).toBe(1);
  expect(await stored()).toEqual(['nova.mp3']);
});

test("speech files are kept under the delivered chapter's id", async ({ page }) => {
  // Takes the service's real reply and changes only the chapter id, so the address says 1 while
  // the delivered chapter says 7.
  const detail = await serviceData<{ chapter: { id: number } }>('/api/course/chapters/1/paragraphs');
  detail.chapter.id = 7;
  await nextReply({
    path: '/api/course/chapters/1/paragraphs',
    httpStatus: 200,
    rawBody: okEnvelope(detail),
  });
  await openChapter(page);
  await paragraph(page).icon.click();
  await expect(paragraph(page).playing).toBeVisible();
  const dirs = await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  // Had the id been taken from the address, the folder would be "1"; both checks together show
  // that the reply decides.
  expect(dirs).toContain('7');
  expect(dirs).not.toContain('1');
});

test('without the OPFS (a private window) avatars show and speech plays, kept in memory for the run', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Replaced on the prototype before the app starts, and again for each later document, so
    // navigator.storage rejects in the chapter as well as on the home tab.
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  });
  await page.goto('/home');
  const avatar = page.locator('.home-random .avatar-image img');
  // An image that has not loaded, or is broken, has a natural width of 0, so a larger one shows
  // that the avatar was really decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await openChapter(page);
  const p = paragraph(page);
  await p.icon.click();
  await expect(p.playing).toBeVisible();
  await expect.poll(() => audioPlaying(page)).toBe(true);
  await expect(p.icon).toBeVisible({ timeout: 6_000 });
  // Played again from memory, without another generation.
  await p.icon.click();
  await expect(p.playing).toBeVisible();
  // Holds only within one document: the copy in memory would not outlive a reload, so the test
  // does none between the two taps.
  expect(await count(SPEECH)).toBe(1);
  // The list started anew when the chapter was loaded, so this shows that missing storage raises
  // no message there.
  expect(await toasts(page)).toEqual([]);
});
