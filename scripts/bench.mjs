// `npm run bench`: builds the app, serves it as real hosting would (precompressed, hashed files cached) beside a
// sample service on ports of their own (so it can run beside the browser tests), drives the machine's Chromium
// and prints each round and the medians; the figures also go to bench-results.json under stable keys.
//
// Paint figures come in rounds: each round loads the app and its baselines once each, in an order that turns
// from round to round, and the ratios are taken within the round, so a slow moment of the machine weighs on
// both sides of a ratio. A page is never polled while it is measured: the first paragraph carries an
// "elementtiming" mark, and its paint time is read from the browser's own entry afterwards.
/* global window, document, MutationObserver, HTMLMediaElement, Element, getComputedStyle, CSSFontFaceRule */
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { precompress, startStaticHost } from './staticHost.mjs';
import { e2eEnv } from './testEnv.mjs';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8790);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4180);
const OUT_DIR = 'bench-dist';
const RESULTS_FILE = 'bench-results.json';
const ROUNDS = Math.max(3, Number(process.env.BENCH_RUNS ?? 15) || 15);
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3) || 3);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) || 3);
const CPU_SLOWDOWN = 4;
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const CHAPTER_99 = '/home/chapter/99';
const BARE_PAGE = '/bench-chapter-99.html';
const SAME_FONT_PAGE = '/bench-chapter-99-font.html';
// The element the reader and both static pages mark as their first paragraph.
const FIRST_PARAGRAPH = '[data-paragraph-index="0"]';
const TIMING_NAME = 'first-paragraph';
const CHAT_DATABASE_MEASURE = 'chat-database-open';
const PAINT_TIMEOUT_MS = 15_000;
// How late fonts arrive in the layout-shift loads: well after the first paint.
const FONT_DELAY_MS = 800;

const isRoot = process.getuid?.() === 0;
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(isRoot ? ['--no-sandbox'] : []),
];

// ---- in the page ---------------------------------------------------------------------------------------

// Before any of the page's scripts: gives the first paragraph its "elementtiming" name as soon as it is
// inserted, which is before it is first painted. The observer stops at that moment.
function markFirstParagraph({ selector, name }) {
  const mark = () => {
    const el = document.querySelector(selector);
    if (el) el.setAttribute('elementtiming', name);
    return el !== null;
  };
  const observer = new MutationObserver(() => {
    if (mark()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

// The paint time of the named element, from the browser's element-timing entry; null when none comes.
function paintTimeOf({ name, timeout }) {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === name);
      if (!entry) return;
      observer.disconnect();
      resolve(entry.renderTime || entry.loadTime);
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => resolve(null), timeout);
  });
}

// Layout shifts of the load so far, as the largest session window (gaps under 1 s, at most 5 s long).
async function layoutShiftScore() {
  await document.fonts.ready;
  const entries = await new Promise((resolve) => {
    const seen = [];
    new PerformanceObserver((list) => seen.push(...list.getEntries())).observe({
      type: 'layout-shift',
      buffered: true,
    });
    setTimeout(() => resolve(seen), 100);
  });
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const e of entries.filter((x) => !x.hadRecentInput).sort((a, b) => a.startTime - b.startTime)) {
    if (e.startTime - last > 1000 || e.startTime - first > 5000) {
      sum = 0;
      first = e.startTime;
    }
    sum += e.value;
    last = e.startTime;
    best = Math.max(best, sum);
  }
  return best;
}

function chatDatabaseOpen(name) {
  const entry = performance.getEntriesByName(name).find((e) => e.entryType === 'measure');
  return entry ? entry.duration : null;
}

function collectLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
}

// ---- browser contexts ----------------------------------------------------------------------------------

function benchHarness(browser, session) {
  const newContext = () =>
    browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'allow' });
  return {
    newContext,
    /** A context with the learner signed in. */
    async signedIn() {
      const context = await newContext();
      await context.addInitScript((stored) => localStorage.setItem('profile', stored), session.stored);
      return context;
    },
    async newPage() {
      return (await this.signedIn()).newPage();
    },
  };
}

async function markedPage(context) {
  const page = await context.newPage();
  await page.addInitScript(markFirstParagraph, { selector: FIRST_PARAGRAPH, name: TIMING_NAME });
  return page;
}

async function firstParagraphPaint(page, path) {
  await page.goto(APP + path, { waitUntil: 'domcontentloaded' });
  const t = await page.evaluate(paintTimeOf, { name: TIMING_NAME, timeout: PAINT_TIMEOUT_MS });
  if (t === null) throw new Error(`${path}: no paint entry for the first paragraph`);
  return t;
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  return {
    cls: await page.evaluate(layoutShiftScore),
    chatDb: await page.evaluate(chatDatabaseOpen, CHAT_DATABASE_MEASURE),
  };
}

// ---- the loads of a round ------------------------------------------------------------------------------

/** A cold load of a signed-in app page or a static page: when its first paragraph was painted. */
function coldPaint(path) {
  return async (bench) => {
    const context = await bench.signedIn();
    try {
      const page = await markedPage(context);
      return { paint: await firstParagraphPaint(page, path) };
    } finally {
      await context.close();
    }
  };
}

/**
 * Chapter 99 once more in a context that has opened it before: the app's files come from the service worker
 * when the build has one, otherwise from the HTTP cache.
 */
async function warmChapter99(bench) {
  const context = await bench.signedIn();
  try {
    const first = await context.newPage();
    await first.goto(APP + CHAPTER_99);
    await first.locator(FIRST_PARAGRAPH).waitFor();
    await first.waitForLoadState('networkidle');
    const hasWorker = await first.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    await first.close();
    const page = await markedPage(context);
    const paint = await firstParagraphPaint(page, CHAPTER_99);
    const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
    return {
      paint,
      source: controlled ? 'service worker' : hasWorker ? 'HTTP cache (worker not in control)' : 'HTTP cache',
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold load whose fonts arrive late, as on a phone's network: the layout shift their swap causes. The
 * chat database's opening is read there too when the build records it.
 */
function shiftsWhileFontsArrive(path, ready) {
  return async (bench) => {
    const context = await bench.signedIn();
    try {
      await context.route(/\.woff2?$/, async (route) => {
        await sleep(FONT_DELAY_MS);
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(APP + path);
      await page.locator(ready).first().waitFor();
      return await settle(page);
    } finally {
      await context.close();
    }
  };
}

/**
 * Sign-in → the home tab's first cards: from the tap on "登录" until the first course card is drawn, in a
 * context with nothing stored. Null while the sign-in page cannot be driven.
 */
async function signInToFirstCards(bench) {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    await page.goto(APP + '/login', { waitUntil: 'networkidle' });
    const account = page.getByPlaceholder('账号');
    if ((await account.count()) === 0) return null;
    await account.fill('learner');
    await page.getByPlaceholder('密码').fill('Quillo2026');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('.home-tab__card--course').first().waitFor({ state: 'visible' });
    return (await page.evaluate(() => performance.now())) - start;
  } finally {
    await context.close();
  }
}

// The time of the last tap on a speech control and of the first "playing" of any audio.
function watchSpeech() {
  window.__speech = { tap: undefined, playing: undefined };
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[aria-label="朗读本段"]')) {
        window.__speech = { tap: performance.now(), playing: undefined };
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener(
      'playing',
      () => {
        window.__speech.playing ??= performance.now();
      },
      { once: true },
    );
    return play.call(this);
  };
}

async function tapToAudio(page) {
  await page.locator('[data-paragraph-index="0"] [aria-label="朗读本段"]').click();
  await page.waitForFunction(() => window.__speech.playing !== undefined, null, { timeout: 15_000 });
  return page.evaluate(() => window.__speech.playing - window.__speech.tap);
}

/** Tap → audio start for a paragraph not yet on the device (token, generation, file, play), then after a
 * reload for the stored file. */
async function speech(bench) {
  const page = await bench.newPage();
  try {
    await page.addInitScript(watchSpeech);
    await page.goto(APP + '/home/chapter/1');
    const fresh = await tapToAudio(page);
    await page.reload();
    return { fresh, stored: await tapToAudio(page) };
  } finally {
    await page.context().close();
  }
}

// Name, what it runs, and whether it is one side of a paint ratio (those rotate their order per round).
const ROUND_LOADS = [
  { name: 'chapter99', run: coldPaint(CHAPTER_99), rotate: true },
  { name: 'sameFont', run: coldPaint(SAME_FONT_PAGE), rotate: true },
  { name: 'bare', run: coldPaint(BARE_PAGE), rotate: true },
  { name: 'warm', run: warmChapter99, rotate: true },
  { name: 'chapter1', run: coldPaint('/home/chapter/1'), rotate: true },
  { name: 'chapter99Shifts', run: shiftsWhileFontsArrive(CHAPTER_99, FIRST_PARAGRAPH) },
  { name: 'homeShifts', run: shiftsWhileFontsArrive('/home', '.home-tab__card--course') },
  { name: 'signIn', run: signInToFirstCards },
  { name: 'speech', run: speech },
];

// ---- once per bench ------------------------------------------------------------------------------------

/**
 * JS and CSS a signed-in page loads until the network is quiet (gzipped), and fonts, each with whether it was
 * asked for before the page's load event: what the first screen fetches for itself, against what waits for
 * it. A worker's script is not the page's JS: no screen waits for one. The chat database's worker and
 * WebAssembly count apart.
 */
async function pageBytes(bench, path, { ready } = {}) {
  const page = await bench.newPage();
  const bodies = [];
  const workers = new Set();
  page.on('worker', (worker) => workers.add(worker.url()));
  page.on('response', (res) => {
    const url = res.url();
    let type = res.request().resourceType();
    if (workers.has(url) || url.endsWith('.wasm')) type = 'database';
    if (type === 'script' || type === 'stylesheet' || type === 'font' || type === 'database')
      bodies.push(
        res.body().then((b) => ({
          url: res.url(),
          type,
          size: type === 'font' ? b.length : gzipSync(b).length,
          startedAt: res.request().timing().startTime,
        })),
      );
  });
  try {
    await page.goto(APP + path, { waitUntil: 'networkidle' });
    if (ready) await page.locator(ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    const loadedAt = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByType('navigation')[0].loadEventStart,
    );
    const sizes = (await Promise.all(bodies)).map((s) => ({ ...s, beforeLoad: s.startedAt < loadedAt }));
    const kb = (type, keep = () => true) =>
      sizes.filter((s) => s.type === type && keep(s)).reduce((a, s) => a + s.size, 0) / 1024;
    return { sizes, kb };
  } finally {
    await page.context().close();
  }
}

async function firstScreens(bench) {
  const out = {};
  for (const [key, path] of [
    ['home', '/home'],
    ['chapter99', CHAPTER_99],
  ]) {
    const { sizes, kb } = await pageBytes(bench, path);
    out[key] = {
      js: kb('script', (s) => s.beforeLoad),
      laterJs: kb('script', (s) => !s.beforeLoad),
      css: kb('stylesheet', (s) => s.beforeLoad),
      font: kb('font'),
      database: kb('database'),
      urls: new Set(sizes.map((s) => s.url)),
    };
  }
  return out;
}

async function setUpdateOffer(newer) {
  await json('/__control/update-feed', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ newer }),
  });
}

/** JS "/home" adds when the service offers a newer release, beyond what it loads without one. */
async function updateDayJs(bench, plainHome) {
  await setUpdateOffer(true);
  try {
    const { kb } = await pageBytes(bench, '/home', { ready: '.markdown-view:not([aria-busy])' });
    return kb('script', (s) => !plainHome.urls.has(s.url));
  } finally {
    await setUpdateOffer(false);
  }
}

/**
 * Everything a first visit of "/home" downloads from the app's host, page and service worker together, as sent
 * (compressed): until the page has loaded, the worker has stored the shell and the network has been quiet.
 */
async function firstVisitBytes(bench, host) {
  const page = await bench.newPage();
  try {
    host.resetBytes();
    await page.goto(APP + '/home', { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      await navigator.serviceWorker?.ready;
    });
    // The worker's precache leaves no trace in the page's own network; wait until the host has gone quiet.
    let last = -1;
    while (host.bytesSent() !== last) {
      last = host.bytesSent();
      await sleep(1_500);
    }
    return host.bytesSent() / 1024;
  } finally {
    await page.context().close();
  }
}

/**
 * Opening a publication page again (course page → publication → back → the same publication): the requests
 * the new page made before its chapter list showed. 0 is the target: the content cache has the list.
 */
async function publicationReturnWaits(bench) {
  const page = await bench.newPage();
  const tiles = page.locator('.router-view__layer[data-active="true"] button.chapter-timeline__tile');
  try {
    await page.goto(APP + '/home/course/1');
    const entry = page.locator('.router-view__layer[data-active="true"] .course-page__row').first();
    await entry.waitFor({ timeout: 5_000 });
    await entry.click();
    await tiles.first().waitFor();
    await page.goBack();
    await entry.waitFor();
    const asked = [];
    const onRequest = (req) => {
      if (req.url().startsWith(SERVICE + '/api/')) asked.push(req.url());
    };
    page.on('request', onRequest);
    await entry.click();
    await tiles.first().waitFor();
    page.off('request', onRequest);
    return asked.length;
  } finally {
    await page.context().close();
  }
}

/** Scrolls the reader to its end with the mouse wheel, as a learner does, a screenful every 100 ms. */
async function wheelToEnd(page) {
  const box = page.locator(FIRST_PARAGRAPH);
  const { x, y, width } = await box.boundingBox();
  await page.mouse.move(x + width / 2, y + 10);
  const atEnd = () =>
    page.evaluate((selector) => {
      let el = document.querySelector(selector);
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, FIRST_PARAGRAPH);
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 600);
      await sleep(100);
    }
    if (await atEnd()) return true;
  }
  return false;
}

/** Long tasks while chapter 99 is scrolled to its end with the CPU slowed down. */
async function scrollLongTasks(bench) {
  const page = await bench.newPage();
  try {
    await page.addInitScript(collectLongTasks);
    await page.goto(APP + CHAPTER_99);
    await page.locator(FIRST_PARAGRAPH).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const start = await page.evaluate(() => performance.now());
    const reachedEnd = await wheelToEnd(page);
    if (!reachedEnd) throw new Error('the reader did not scroll to its end');
    const tasks = await page.evaluate(
      (from) => window.__longTasks.filter((t) => t.startTime >= from).map((t) => t.duration),
      start,
    );
    return { over50: tasks.filter((d) => d > 50).length, longest: Math.max(0, ...tasks) };
  } finally {
    await page.context().close();
  }
}

/** Lighthouse's mobile performance score (simulated slow CPU and network), cold cache, signed in. */
async function lighthouseScores(executablePath, session) {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch {
    console.log('lighthouse: skipped (not installed here; `npm i -D lighthouse@12.2.3` adds it)');
    return null;
  }
  const profile = mkdtempSync(join(tmpdir(), 'quillo-bench-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: null,
    args: [...BROWSER_ARGS, '--remote-debugging-port=0'],
  });
  try {
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const page = await context.newPage();
    await page.goto(APP + BARE_PAGE);
    await page.evaluate((stored) => localStorage.setItem('profile', stored), session.stored);
    const cdp = await context.newCDPSession(page);
    const scores = {};
    for (const [key, path] of [
      ['lighthouseChapter99', CHAPTER_99],
      ['lighthouseHome', '/home'],
      ['lighthouseBare', BARE_PAGE],
    ]) {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        // Cold, yet signed in: everything but the stored session goes.
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin: APP,
          storageTypes: 'indexeddb,cache_storage,service_workers,file_systems',
        });
        const result = await lighthouse(APP + path, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        });
        const lhr = result.lhr;
        // A lost session would score the sign-in page instead.
        if (new URL(lhr.finalDisplayedUrl).pathname !== path)
          throw new Error(`lighthouse ended on ${lhr.finalDisplayedUrl}, not ${path}`);
        const breakdown = {};
        for (const item of lhr.audits['mainthread-work-breakdown']?.details?.items ?? [])
          breakdown[item.groupLabel ?? item.group] =
            (breakdown[item.groupLabel ?? item.group] ?? 0) + item.duration;
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
          fcp: lhr.audits['first-contentful-paint']?.numericValue ?? null,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
          domElements: lhr.audits['dom-size']?.numericValue ?? null,
          longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({
            url: t.url,
            startMs: Math.round(t.startTime),
            durationMs: Math.round(t.duration),
          })),
          breakdown,
        });
      }
      const groups = [...new Set(runs.flatMap((r) => Object.keys(r.breakdown)))];
      scores[key] = {
        median: median(runs.map((r) => r.score)),
        lcpMs: median(runs.map((r) => r.lcp)),
        fcpMs: median(runs.map((r) => r.fcp)),
        tbtMs: median(runs.map((r) => r.tbt)),
        domElements: median(runs.map((r) => r.domElements)),
        mainThreadMs: Object.fromEntries(
          groups.map((g) => [g, median(runs.map((r) => r.breakdown[g] ?? 0))]),
        ),
        // The last run's, simulated: where the blocking time comes from.
        longTasks: runs.at(-1).longTasks,
        runs: runs.map((r) => r.score),
      };
      const f = scores[key];
      console.log(
        `  ${key}: ${f.runs.join(', ')} (LCP ${fmt(f.lcpMs, 'ms')}, FCP ${fmt(f.fcpMs, 'ms')}, TBT ${fmt(f.tbtMs, 'ms')}, ` +
          `${f.domElements} elements; main thread: ${groups.map((g) => `${g} ${fmt(f.mainThreadMs[g], 'ms')}`).join(', ')})`,
      );
    }
    return scores;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---- release notes and reader sheets (BENCH_ONLY=notes,sheet) -----------------------------------------

const NOTES_CAP = 256 * 1024;
/** Release notes at the size cap, each a load on the markdown renderer of its own. */
const HEAVY_NOTES = {
  // Just under the cap, so the feed around them stays within its own size limit.
  formulas: '$x$ '.repeat((NOTES_CAP - 4096) / 4),
  matrix: `$\\begin{matrix}${Array.from({ length: 60_000 }, (_, i) => (i % 200 === 199 ? 'a\\\\' : 'a&')).join('')}a\\end{matrix}$`,
};

/** From the feed's reply to the update dialog on screen, and to its notes drawn; the longest task meanwhile. */
async function releaseNotesAtCap(bench, notes) {
  await json('/__control/update-feed', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ newer: true, release_notes: notes }),
  });
  const page = await bench.newPage();
  try {
    await page.addInitScript(collectLongTasks);
    await page.goto(APP + '/home');
    const dialog = page.locator('dialog[open]').filter({ hasText: '更新版本' });
    await dialog.waitFor({ timeout: 20_000 });
    const shownAt = await page.evaluate(() => performance.now());
    await dialog.locator('.markdown-view:not([aria-busy])').waitFor({ state: 'attached', timeout: 240_000 });
    const drawnAt = await page.evaluate(
      () => new Promise((r) => window.requestAnimationFrame(() => r(performance.now()))),
    );
    // Awaited here: the context closes in `finally`, which must not come before the reading.
    return await page.evaluate(
      ({ shownAt, drawnAt }) => {
        const feed = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/appcast/version'));
        const from = feed ? feed.responseEnd : 0;
        return {
          dialogMs: shownAt - from,
          notesMs: drawnAt - from,
          longestTaskMs: Math.max(
            0,
            ...window.__longTasks.filter((t) => t.startTime >= from).map((t) => t.duration),
          ),
          formulasLaidOut: document.querySelectorAll('dialog .katex').length,
        };
      },
      { shownAt, drawnAt },
    );
  } finally {
    await page.context().close();
    await setUpdateOffer(false);
  }
}

/** Chapter 1 grown to `count` paragraphs, as the service's reply. */
async function longChapterReply(access, count) {
  const detail = (await json('/api/course/chapters/1/paragraphs', { headers: { 'x-auth-access': access } }))
    .data;
  const source = detail.paragraphs;
  const paragraphs = Array.from({ length: count }, (_, i) => {
    const p = source[i % source.length];
    // One sentence each keeps the reply within the client's size cap.
    return {
      ...p,
      id: 100_000 + i,
      sentences: p.sentences.slice(0, 1).map((s, j) => ({ ...s, id: `${i}-${j}` })),
    };
  });
  return JSON.stringify({
    status: { code: 200, reason: null, message: 'success' },
    data: { ...detail, paragraphs },
  });
}

/** A word tapped in a chapter of `count` paragraphs, all built: the time to its sheet drawn, and the longest task. */
async function sheetTaps(bench, session, count, taps = 7) {
  await json('/__control/next', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/course/chapters/1/paragraphs',
      httpStatus: 200,
      rawBody: await longChapterReply(session.access, count),
      times: 1,
    }),
  });
  const page = await bench.newPage();
  try {
    await page.addInitScript(collectLongTasks);
    await page.goto(APP + '/home/chapter/1');
    await page
      .locator(`[data-paragraph-index="${count - 1}"]`)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const runs = [];
    for (let i = 0; i < taps; i++) {
      await sleep(300);
      runs.push(
        await page.evaluate(async (index) => {
          const words = document.querySelectorAll('.chapter-reader__word');
          const word = words[(index * 37) % words.length];
          const from = performance.now();
          word.click();
          while (!document.querySelector('dialog[open] .reader-sheet'))
            await new Promise((r) => window.requestAnimationFrame(r));
          // The frame that shows it, drawn.
          await new Promise((r) => window.requestAnimationFrame(() => setTimeout(r, 0)));
          const tasks = window.__longTasks
            .filter((t) => t.startTime + t.duration >= from)
            .map((t) => t.duration);
          return { ms: performance.now() - from, longestTaskMs: Math.max(0, ...tasks) };
        }, i),
      );
      await page.keyboard.press('Escape');
      await page.locator('dialog[open] .reader-sheet').waitFor({ state: 'detached' });
    }
    return {
      ms: median(runs.map((r) => r.ms)),
      longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    };
  } finally {
    await page.context().close();
  }
}

// ---- set-up ----------------------------------------------------------------------------------------------

const children = [];

function start(args, label) {
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true, env: process.env });
  child.stderr.on('data', (d) => process.stderr.write(`[${label}] ${d}`));
  children.push(child);
  return child;
}

function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function reachable(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error('not reachable: ' + url);
}

async function json(path, init) {
  const res = await fetch(SERVICE + path, init);
  return res.json();
}

async function learnerSession() {
  const password = createHash('md5').update('Quillo2026', 'utf8').digest('hex');
  const login = await json('/api/account/login/name', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'learner', password }),
  });
  const tokens = login.data;
  const info = await json('/api/user/info', { headers: { 'x-auth-access': tokens.access_token } });
  return { stored: JSON.stringify({ user: info.data, ...tokens }), access: tokens.access_token };
}

const escapeHtml = (s) =>
  s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** Chapter 99's text, escaped for HTML. */
async function chapter99Text(access) {
  const reply = await json('/api/course/chapters/99/paragraphs', { headers: { 'x-auth-access': access } });
  const detail = reply.data;
  if (!detail?.paragraphs) throw new Error('chapter 99 is not in the sample service');
  return {
    name: escapeHtml(detail.chapter.name),
    nameCn: escapeHtml(detail.chapter.name_cn),
    paragraphs: detail.paragraphs.map((p) => ({
      original: p.sentences.map((s) => escapeHtml(s.original)).join(' '),
      translated: p.sentences.map((s) => escapeHtml(s.translated)).join(''),
    })),
  };
}

/** Chapter 99 as plain HTML: no web font, no style sheet beyond a few rules. */
function writeBarePage({ name, nameCn, paragraphs }) {
  const list = paragraphs.map(
    (p, i) => `<p data-paragraph-index="${i}">${p.original}<br><small>${p.translated}</small></p>`,
  );
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title>
<style>body{margin:0 16px;font:19.2px/1.6 sans-serif;background:#f5f5f5}small{font-size:14px}</style></head>
<body><h1>${name}</h1><h1>${nameCn}</h1>
${list.join('\n')}</body></html>`;
  writeFileSync(join(OUT_DIR, BARE_PAGE.slice(1)), html);
}

/**
 * The bare page's text dressed as the reader dresses it: the app's style sheets, theme, font and page frame
 * around plain paragraphs, no scripts. What the app's look alone costs a static page.
 */
async function writeSameFontPage(bench, chapter) {
  const page = await bench.newPage();
  try {
    await page.goto(APP + CHAPTER_99);
    await page.locator(FIRST_PARAGRAPH).waitFor();
    await page.waitForLoadState('networkidle');
    const html = await page.evaluate((body) => {
      for (const el of document.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
      // A sheet of font faces only is one the app adds from its script, beside the first paint: at the end
      // of the body it holds up no paragraph above it here either.
      for (const link of document.querySelectorAll('link[rel="stylesheet"]')) {
        const rules = [...(link.sheet?.cssRules ?? [])];
        if (rules.length > 0 && rules.every((r) => r instanceof CSSFontFaceRule)) document.body.append(link);
      }
      document.querySelector('.chapter-reader__body').innerHTML = body;
      return '<!doctype html>\n' + document.documentElement.outerHTML;
    }, readerMarkup(chapter));
    writeFileSync(join(OUT_DIR, SAME_FONT_PAGE.slice(1)), html);
  } finally {
    await page.context().close();
  }
}

function readerMarkup({ name, nameCn, paragraphs }) {
  const list = paragraphs.map(
    (p, i) =>
      `<div class="chapter-reader__paragraph" data-paragraph-index="${i}"><span lang="en">${p.original}</span>` +
      `<span class="chapter-reader__break"></span><span class="chapter-reader__translation">${p.translated}</span></div>`,
  );
  return `<hgroup class="chapter-reader__header"><h1 lang="en">${name}</h1><h1 class="chapter-reader__name-cn">${nameCn}</h1></hgroup>
${list.join('\n')}`;
}

/** Whether the system has a font for Chinese text (fontconfig's view); null where fontconfig is absent. */
function hasCjkSystemFont() {
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return list.status === 0 ? list.stdout.trim() !== '' : null;
}

// ---- figures ---------------------------------------------------------------------------------------------

function quantile(sorted, q) {
  if (sorted.length === 0) return null;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo);
}

function median(values) {
  return quantile(
    values.filter((x) => typeof x === 'number').sort((a, b) => a - b),
    0.5,
  );
}

/** Median with its spread: quartiles and extremes. */
function spread(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { median: null, runs: 0 };
  return {
    median: quantile(v, 0.5),
    p25: quantile(v, 0.25),
    p75: quantile(v, 0.75),
    min: v[0],
    max: v.at(-1),
    runs: v.length,
  };
}

const fmt = (v, unit) => {
  if (v === null || v === undefined) return 'n/a';
  const digits = unit === 'ms' || Number.isInteger(v) ? 0 : unit === '×' ? 2 : unit === '' ? 3 : 1;
  return `${v.toFixed(digits)}${unit && unit !== '×' ? ' ' + unit : unit}`;
};

const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? a / b : null);

// The goals the figures are held against; `max` unless `min` is given.
const GOALS = {
  firstScreenJsKb: { max: 60, unit: 'KB' },
  firstVisitBackgroundKb: { max: 1536, unit: 'KB' },
  sameFontVsBare: { max: 1.3, unit: '×' },
  lcpChapter99Ms: { max: 2500, unit: 'ms' },
  lcpHomeMs: { max: 2500, unit: 'ms' },
  tbtChapter99Ms: { max: 50, unit: 'ms' },
  updateDayJsKb: { max: 30, unit: 'KB' },
  chapter99VsSameFont: { max: 1.1, unit: '×' },
  chapter99VsBare: { max: 1.5, unit: '×' },
  chapter99WarmVsBare: { max: 1.2, unit: '×' },
  cls: { max: 0.05, unit: '' },
  scrollLongTasksOver50ms: { max: 0, unit: '' },
  speechStoredMs: { max: 150, unit: 'ms' },
  publicationReturnRequests: { max: 0, unit: '' },
  notesAtCapFormulasDialogMs: { max: 1000, unit: 'ms' },
  notesAtCapFormulasLongestTaskMs: { max: 200, unit: 'ms' },
  notesAtCapMatrixDialogMs: { max: 1000, unit: 'ms' },
  notesAtCapMatrixLongestTaskMs: { max: 200, unit: 'ms' },
  lighthouseChapter99: { min: 90, unit: '' },
  lighthouseHome: { min: 90, unit: '' },
};

function verdict(key, value) {
  const goal = GOALS[key];
  if (!goal || value === null || value === undefined) return undefined;
  return goal.min !== undefined ? value >= goal.min : value <= goal.max;
}

async function main() {
  const executablePath = requireChromium();
  // Every phone has a system font for Chinese; without one, text shows as missing-glyph boxes until the web
  // font arrives, and layout shift and Lighthouse measure a page no phone shows.
  const cjk = hasCjkSystemFont();
  if (cjk === false)
    console.log(
      'no CJK system font found: install one (Debian: fonts-wqy-microhei) or name one through FONTCONFIG_FILE; ' +
        'layout shift and Lighthouse read worse than on a phone',
    );
  else if (cjk === null)
    console.log('fontconfig not found: cannot tell whether a CJK system font is present');
  console.log('building the app …');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...e2eEnv(SERVICE_PORT) },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  // Another bench on the same ports would answer in our place and spoil the figures.
  for (const url of [SERVICE + '/api/system/ping', APP + '/']) {
    if (await reachable(url))
      throw new Error(`${url} is already in use: another bench running? (BENCH_SERVICE_PORT/BENCH_APP_PORT)`);
  }
  start(['tsx', 'sample-service/main.ts', '--port', String(SERVICE_PORT), '--control'], 'service');
  await waitFor(SERVICE + '/api/system/ping');
  // No update offer while pages are measured: its modal dialog (and the markdown renderer it loads) would
  // cover every page. The update-day figure turns the offer on for its own load.
  await setUpdateOffer(false);
  const session = await learnerSession();
  const chapter = await chapter99Text(session.access);
  writeBarePage(chapter);
  precompress(OUT_DIR);
  const host = await startStaticHost({ dir: OUT_DIR, port: APP_PORT });

  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const bench = benchHarness(browser, session);
  const only = process.env.BENCH_ONLY;
  const wanted = (part) => !only || only.split(',').includes(part);
  const results = {};
  const put = (key, figure) => {
    results[key] = {
      ...figure,
      ...(GOALS[key] ? { goal: GOALS[key], met: verdict(key, figure.median) } : {}),
    };
  };

  try {
    await writeSameFontPage(bench, chapter);
    precompress(OUT_DIR);
    host.reload();

    if (wanted('size')) {
      const screens = await firstScreens(bench);
      const js = Math.max(screens.home.js, screens.chapter99.js);
      put('firstScreenJsKb', {
        median: js,
        home: screens.home.js,
        chapter99: screens.chapter99.js,
        afterLoadHome: screens.home.laterJs,
        afterLoadChapter99: screens.chapter99.laterJs,
      });
      put('firstScreenCssKb', { median: Math.max(screens.home.css, screens.chapter99.css) });
      put('firstScreenFontKb', { median: screens.home.font, chapter99: screens.chapter99.font });
      put('chatDatabaseKb', { median: screens.home.database });
      console.log(
        `first screen (asked for before the load event), gzipped: JS "/home" ${fmt(screens.home.js, 'KB')}, chapter 99 ${fmt(screens.chapter99.js, 'KB')} ` +
          `(after it: ${fmt(screens.home.laterJs, 'KB')} / ${fmt(screens.chapter99.laterJs, 'KB')}); ` +
          `CSS ${fmt(screens.home.css, 'KB')}; fonts fetched ${fmt(screens.home.font, 'KB')} / ${fmt(screens.chapter99.font, 'KB')}; ` +
          `chat database worker and WebAssembly ${fmt(screens.home.database, 'KB')}`,
      );
      const firstVisit = await firstVisitBytes(bench, host);
      put('firstVisitBackgroundKb', { median: firstVisit });
      console.log(`first visit of "/home", page and service worker, as sent: ${fmt(firstVisit, 'KB')}`);
      const updateDay = await updateDayJs(bench, screens.home);
      put('updateDayJsKb', { median: updateDay });
      console.log(`update day, JS added (notes without math or code): ${fmt(updateDay, 'KB')}`);
    }
    if (wanted('publication')) {
      const waits = await publicationReturnWaits(bench);
      put('publicationReturnRequests', { median: waits });
      console.log(`publication shown again: ${waits} requests waited for`);
    }

    if (wanted('rounds')) {
      const rows = [];
      let warmSource;
      for (let round = 0; round < ROUNDS; round++) {
        const rotating = ROUND_LOADS.filter((l) => l.rotate);
        const turn = round % rotating.length;
        const order = [
          ...rotating.slice(turn),
          ...rotating.slice(0, turn),
          ...ROUND_LOADS.filter((l) => !l.rotate),
        ];
        const row = {};
        for (const load of order) {
          try {
            row[load.name] = await load.run(bench);
          } catch (e) {
            row[load.name] = null;
            console.error(
              `  round ${round + 1}, ${load.name}: ${e instanceof Error ? e.message.split('\n')[0] : e}`,
            );
          }
        }
        warmSource ??= row.warm?.source;
        rows.push(row);
        console.log(
          `round ${round + 1}: chapter 99 ${fmt(row.chapter99?.paint, 'ms')} | same-font page ${fmt(row.sameFont?.paint, 'ms')}` +
            ` | bare page ${fmt(row.bare?.paint, 'ms')} | warm ${fmt(row.warm?.paint, 'ms')} | chapter 1 ${fmt(row.chapter1?.paint, 'ms')}` +
            ` | CLS ${fmt(row.chapter99Shifts?.cls, '')} / home ${fmt(row.homeShifts?.cls, '')} | sign-in ${fmt(row.signIn, 'ms')}` +
            ` | speech ${fmt(row.speech?.fresh, 'ms')} / stored ${fmt(row.speech?.stored, 'ms')}`,
        );
      }
      const col = (f) => rows.map((r) => f(r) ?? null);
      put('chapter99VsSameFont', spread(col((r) => ratio(r.chapter99?.paint, r.sameFont?.paint))));
      put('chapter99VsBare', spread(col((r) => ratio(r.chapter99?.paint, r.bare?.paint))));
      put('sameFontVsBare', spread(col((r) => ratio(r.sameFont?.paint, r.bare?.paint))));
      put('chapter99WarmVsBare', {
        ...spread(col((r) => ratio(r.warm?.paint, r.bare?.paint))),
        source: warmSource ?? null,
      });
      const clsChapter = spread(col((r) => r.chapter99Shifts?.cls));
      const clsHome = spread(col((r) => r.homeShifts?.cls));
      put('cls', {
        median: Math.max(clsChapter.median ?? 0, clsHome.median ?? 0),
        chapter99: clsChapter,
        home: clsHome,
        cjkSystemFont: cjk,
      });
      put('chapter99Ms', spread(col((r) => r.chapter99?.paint)));
      put('chapter99WarmMs', spread(col((r) => r.warm?.paint)));
      put('sameFontPageMs', spread(col((r) => r.sameFont?.paint)));
      put('barePageMs', spread(col((r) => r.bare?.paint)));
      put('chapter1Ms', spread(col((r) => r.chapter1?.paint)));
      put('signInToFirstCardsMs', spread(col((r) => r.signIn)));
      put('speechNewFileMs', spread(col((r) => r.speech?.fresh)));
      put('speechStoredMs', spread(col((r) => r.speech?.stored)));
      const chatDb = spread(col((r) => r.homeShifts?.chatDb ?? r.chapter99Shifts?.chatDb));
      if (chatDb.median !== null) put('chatDatabaseOpenMs', chatDb);
      else console.log(`"${CHAT_DATABASE_MEASURE}": not recorded by this build`);
      if (warmSource !== 'service worker')
        console.log(
          `warm start: app files from the ${warmSource ?? 'HTTP cache'}; this build has no service worker in control`,
        );
    }

    if (wanted('scroll')) {
      const runs = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        try {
          runs.push(await scrollLongTasks(bench));
          console.log(
            `scroll ${i + 1} at ${CPU_SLOWDOWN}× CPU: ${runs.at(-1).over50} long tasks, longest ${fmt(runs.at(-1).longest, 'ms')}`,
          );
        } catch (e) {
          console.error(`  scroll ${i + 1}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
        }
      }
      put('scrollLongTasksOver50ms', {
        ...spread(runs.map((r) => r.over50)),
        longestMs: median(runs.map((r) => r.longest)),
        cpuSlowdown: CPU_SLOWDOWN,
      });
    }
    if (wanted('notes')) {
      for (const [kind, notes] of Object.entries(HEAVY_NOTES)) {
        const n = await releaseNotesAtCap(bench, notes);
        const key = kind === 'formulas' ? 'notesAtCapFormulas' : 'notesAtCapMatrix';
        put(`${key}DialogMs`, { median: n.dialogMs, notesMs: n.notesMs, formulasLaidOut: n.formulasLaidOut });
        put(`${key}LongestTaskMs`, { median: n.longestTaskMs });
        console.log(
          `release notes at the cap (${kind}): dialog ${fmt(n.dialogMs, 'ms')} after the feed, notes drawn at ` +
            `${fmt(n.notesMs, 'ms')}, longest task ${fmt(n.longestTaskMs, 'ms')}, ${n.formulasLaidOut} formulas laid out`,
        );
      }
    }
    if (wanted('sheet')) {
      for (const count of [300, 5000]) {
        const t = await sheetTaps(bench, session, count);
        put(`sheetTap${count}Ms`, { median: t.ms, longestTaskMs: t.longestTaskMs });
        console.log(
          `sheet tap at ${count} paragraphs: ${fmt(t.ms, 'ms')} to the sheet, longest task ${fmt(t.longestTaskMs, 'ms')}`,
        );
      }
    }
  } finally {
    await browser.close();
  }

  if (wanted('lighthouse')) {
    console.log(`lighthouse (mobile, ${LIGHTHOUSE_RUNS} runs each):`);
    const scores = await lighthouseScores(executablePath, session);
    for (const [key, figure] of Object.entries(scores ?? {})) put(key, figure);
    if (scores) {
      put('lcpChapter99Ms', { median: scores.lighthouseChapter99.lcpMs });
      put('lcpHomeMs', { median: scores.lighthouseHome.lcpMs });
      put('tbtChapter99Ms', {
        median: scores.lighthouseChapter99.tbtMs,
        mainThreadMs: scores.lighthouseChapter99.mainThreadMs,
        domElements: scores.lighthouseChapter99.domElements,
        longTasks: scores.lighthouseChapter99.longTasks,
      });
    }
  }
  await host.close();

  console.log(
    `\nmedians (${ROUNDS} rounds; Chromium, loopback, files served compressed, no update offered):`,
  );
  for (const [key, figure] of Object.entries(results)) {
    const goal = GOALS[key];
    const unit = goal?.unit ?? (key.endsWith('Ms') ? 'ms' : key.endsWith('Kb') ? 'KB' : '');
    const range =
      figure.p25 !== undefined
        ? ` [${fmt(figure.p25, unit)}–${fmt(figure.p75, unit)}, ${fmt(figure.min, unit)}–${fmt(figure.max, unit)}]`
        : '';
    const target = goal
      ? ` (goal ${goal.min !== undefined ? '≥' : '≤'} ${goal.min ?? goal.max}${unit === '×' ? '×' : unit ? ' ' + unit : ''}: ${figure.met === undefined ? 'n/a' : figure.met ? 'met' : 'missed'})`
      : '';
    console.log(`  ${key}: ${fmt(figure.median, unit)}${range}${target}`);
  }
  writeFileSync(
    RESULTS_FILE,
    JSON.stringify(
      { date: new Date().toISOString(), rounds: ROUNDS, cjkSystemFont: cjk, ...results },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${RESULTS_FILE}`);
}

process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));
// The service child keeps the event loop alive, so the run ends explicitly once main is done.
main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
