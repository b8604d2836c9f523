// `npm run bench`: builds the app, starts a sample service and a preview server on ports of their own (so it can
// run beside the browser tests), drives the machine's Chromium and prints each measure per run and as a median.
//
// A measure is one entry of MEASURES: { name, unit, target?, run(bench) → number | null }. `run` gets a fresh
// browser context per call (cold cache, the learner signed in) through `bench.newPage()`, or one with nothing
// stored through `bench.newContext()`; null means "not measurable here" and is left out of the median. Add new
// measures as functions below and list them in MEASURES.
/* global window, document, requestAnimationFrame, MutationObserver, HTMLMediaElement, Element */
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';
import { e2eEnv } from './testEnv.mjs';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8790);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4180);
const OUT_DIR = 'bench-dist';
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BASELINE_PAGE = '/bench-chapter-99.html';
// The element the reader and the baseline page both mark as their first paragraph.
const FIRST_PARAGRAPH = '[data-paragraph-index="0"]';

const isRoot = process.getuid?.() === 0;

// ---- the measures ----------------------------------------------------------------------------------------

/**
 * JS and CSS the first screen ("/home", signed in) loads, gzipped; fonts apart. A worker's script is not
 * counted: the first screen never waits for one. The chat database's worker and WebAssembly, which start-up
 * fetches meanwhile, are a line of their own.
 */
async function firstScreenJs(bench) {
  const { js } = await firstScreenBytes(bench);
  return js / 1024;
}

async function chatDatabaseBytes(bench) {
  const { database } = await firstScreenBytes(bench);
  return database / 1024;
}

async function firstScreenCss(bench) {
  const { css } = await firstScreenBytes(bench);
  return css / 1024;
}

async function firstScreenBytes(bench) {
  if (bench.cache.firstScreen) return bench.cache.firstScreen;
  const page = await bench.newPage();
  const bodies = [];
  const workers = new Set();
  page.on('worker', (worker) => workers.add(worker.url()));
  page.on('response', (res) => {
    const url = res.url();
    let type = res.request().resourceType();
    if (workers.has(url) || url.endsWith('.wasm')) type = 'database';
    if (type === 'script' || type === 'stylesheet' || type === 'database')
      bodies.push(res.body().then((b) => ({ type, size: gzipSync(b).length })));
  });
  await page.goto(APP + '/home', { waitUntil: 'networkidle' });
  const sizes = await Promise.all(bodies);
  await page.context().close();
  const sum = (t) => sizes.filter((s) => s.type === t).reduce((a, s) => a + s.size, 0);
  bench.cache.firstScreen = { js: sum('script'), css: sum('stylesheet'), database: sum('database') };
  return bench.cache.firstScreen;
}

/** Navigation → first paragraph painted, for one chapter of the reader. */
function chapterPainted(id) {
  return async (bench) => paintedAt(bench, APP + '/home/chapter/' + id);
}

/** The same chapter 99 text as a plain static page: what the reader is held against. */
async function staticChapter99(bench) {
  return paintedAt(bench, APP + BASELINE_PAGE);
}

/**
 * Opening a publication page again (course page → publication → back → the same publication): the requests
 * the new page made before its chapter list showed. 0 is the target: the content cache has the list.
 */
async function publicationReturnWaits(bench) {
  const page = await bench.newPage();
  const tiles = page.locator('.page-layer[data-active="true"] button.chapter-tile');
  try {
    await page.goto(APP + '/home/course/1');
    const entry = page.locator('.page-layer[data-active="true"] .catalogue-entry-row').first();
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
  } catch {
    return null;
  } finally {
    await page.context().close();
  }
}

// ---- chat database ---------------------------------------------------------------------------------------

/**
 * The start-up's open of the chat database on a device that has none yet: the worker, the WebAssembly, the
 * storage pool and the two tables, as the app's own "chat-database-open" measure. The first screen does not
 * wait for it; the history page does.
 */
async function chatDatabaseOpen(bench) {
  const page = await bench.newPage();
  try {
    await page.goto(APP + '/home');
    const duration = await page.waitForFunction(
      () => performance.getEntriesByName('chat-database-open', 'measure')[0]?.duration,
      null,
      { timeout: 15_000 },
    );
    return duration.jsonValue();
  } finally {
    await page.context().close();
  }
}

// ---- home ------------------------------------------------------------------------------------------------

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
    await page.locator('.home-course').first().waitFor({ state: 'visible' });
    return (await page.evaluate(() => performance.now())) - start;
  } finally {
    await context.close();
  }
}

// ---- speech ----------------------------------------------------------------------------------------------

// Runs in the page: the time of the last tap on a speech control and of the first "playing" of any audio.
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

let storedSpeechMs = null;

/** Tap → audio start for a paragraph not yet on the device (token, generation, file, play); then, after a
 * reload, for the stored file, which the next measure reports. */
async function speechNewFile(bench) {
  storedSpeechMs = null;
  const page = await bench.newPage();
  try {
    await page.addInitScript(watchSpeech);
    await page.goto(APP + '/home/chapter/1');
    const fresh = await tapToAudio(page);
    await page.reload();
    storedSpeechMs = await tapToAudio(page);
    return fresh;
  } finally {
    await page.context().close();
  }
}

async function speechStoredFile() {
  return storedSpeechMs;
}

export const MEASURES = [
  { name: 'first-screen JS (gzip)', unit: 'KB', target: { max: 150 }, run: firstScreenJs, once: true },
  { name: 'first-screen CSS (gzip)', unit: 'KB', run: firstScreenCss, once: true },
  { name: 'chapter 1 first paragraph', unit: 'ms', run: chapterPainted(1) },
  { name: 'chapter 99 first paragraph', unit: 'ms', run: chapterPainted(99) },
  { name: 'chapter 99 static baseline', unit: 'ms', run: staticChapter99 },
  {
    name: 'publication return: requests waited for',
    unit: '',
    target: { max: 0 },
    run: publicationReturnWaits,
    once: true,
  },
  { name: 'sign-in → home tab first cards', unit: 'ms', run: signInToFirstCards },
  { name: 'speech tap → audio start, new file', unit: 'ms', run: speechNewFile },
  { name: 'speech tap → audio start, stored file', unit: 'ms', target: { max: 150 }, run: speechStoredFile },
  { name: 'chat database open, new file', unit: 'ms', run: chatDatabaseOpen },
  { name: 'chat database worker + WebAssembly (gzip)', unit: 'KB', run: chatDatabaseBytes, once: true },
];

// Ratios printed after the medians: [label, numerator, denominator, target].
const RATIOS = [
  ['chapter 99 / static baseline', 'chapter 99 first paragraph', 'chapter 99 static baseline', 1.5],
];

// ---- paint timing ----------------------------------------------------------------------------------------

// Runs in the page before any of its scripts: notes the time (since navigation start) of the frame after the
// one that first holds the marked paragraph, that is once it has been painted.
function watchFirstParagraph(selector) {
  const done = (t) => {
    window.__firstParagraphPainted = t;
  };
  const check = () => {
    if (window.__firstParagraphPainted !== undefined || !document.querySelector(selector)) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function paintedAt(bench, url) {
  const page = await bench.newPage();
  await page.addInitScript(watchFirstParagraph, FIRST_PARAGRAPH);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstParagraphPainted !== undefined, null, { timeout: 15_000 });
  const t = await page.evaluate(() => window.__firstParagraphPainted);
  await page.context().close();
  return t;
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
    await new Promise((r) => setTimeout(r, 200));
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

async function writeBaseline(access) {
  const reply = await json('/api/course/chapters/99/paragraphs', { headers: { 'x-auth-access': access } });
  const detail = reply.data;
  if (!detail?.paragraphs) throw new Error('chapter 99 is not in the sample service');
  const paragraphs = detail.paragraphs.map((p, i) => {
    const original = p.sentences.map((s) => escapeHtml(s.original)).join(' ');
    const translated = p.sentences.map((s) => escapeHtml(s.translated)).join('');
    return `<p data-paragraph-index="${i}">${original}<br><small>${translated}</small></p>`;
  });
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(detail.chapter.name)}</title>
<style>body{margin:0 16px;font:19.2px/1.6 sans-serif;background:#f5f5f5}small{font-size:14px}</style></head>
<body><h1>${escapeHtml(detail.chapter.name)}</h1><h1>${escapeHtml(detail.chapter.name_cn)}</h1>
${paragraphs.join('\n')}</body></html>`;
  writeFileSync(join(OUT_DIR, BASELINE_PAGE.slice(1)), html);
}

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const fmt = (v, unit) =>
  v === null || v === undefined ? 'n/a' : `${v.toFixed(unit === 'ms' ? 0 : 1)}${unit ? ' ' + unit : ''}`;

async function main() {
  const executablePath = requireChromium();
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
  // The app is measured without an update offer: its modal dialog (and the markdown renderer it loads) would
  // cover every page and count towards the first screen. The dialog has a browser test of its own.
  await json('/__control/update-feed', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ newer: false }),
  });
  const session = await learnerSession();
  await writeBaseline(session.access);
  start(
    [
      'vite',
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    'preview',
  );
  await waitFor(APP + '/');

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  const bench = {
    cache: {},
    newContext: () => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' }),
    async newPage() {
      const context = await bench.newContext();
      await context.addInitScript((stored) => localStorage.setItem('profile', stored), session.stored);
      return context.newPage();
    },
  };

  // BENCH_ONLY=text runs only the measures whose name holds the text.
  const only = process.env.BENCH_ONLY;
  const chosen = MEASURES.filter((m) => !only || m.name.includes(only));
  const results = new Map(chosen.map((m) => [m.name, []]));
  try {
    for (let run = 1; run <= RUNS; run++) {
      const line = [];
      for (const m of chosen) {
        if (m.once && run > 1) continue;
        let value = null;
        try {
          value = await m.run(bench);
        } catch (e) {
          console.error(`  ${m.name}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
        }
        results.get(m.name).push(value);
        line.push(`${m.name}: ${fmt(value, m.unit)}`);
      }
      if (line.length > 0) console.log(`run ${run}: ${line.join(' | ')}`);
    }
  } finally {
    await browser.close();
  }

  console.log(
    `\nmedians of ${RUNS} runs (Chromium, sample service on loopback, cold cache per run, no update offered):`,
  );
  const medians = new Map();
  for (const m of chosen) {
    const v = median(results.get(m.name));
    medians.set(m.name, v);
    const goal =
      m.target?.max !== undefined
        ? ` (target ≤ ${m.target.max}${m.unit ? ' ' + m.unit : ''}: ${v === null ? 'n/a' : v <= m.target.max ? 'met' : 'missed'})`
        : '';
    console.log(`  ${m.name}: ${fmt(v, m.unit)}${goal}`);
  }
  for (const [label, a, b, target] of RATIOS) {
    if (!medians.has(a) || !medians.has(b)) continue;
    const x = medians.get(a) ?? null;
    const y = medians.get(b) ?? null;
    const r = x !== null && y ? x / y : null;
    console.log(
      `  ${label}: ${r === null ? 'n/a' : r.toFixed(2) + '×'} (target ≤ ${target}×: ${r === null ? 'n/a' : r <= target ? 'met' : 'missed'})`,
    );
  }
}

process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));
// The service and preview children keep the event loop alive, so the run ends explicitly once main is done.
main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
