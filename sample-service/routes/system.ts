// System routes: the health check the test runner waits on, the update feed with a small installer, and
// the agreement documents of the document folder.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { bodyObject, json, ok, raw, type Request, type Route } from '../http.ts';
import { onReset } from '../state.ts';

const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs');

export const FEED_VERSION = '1.1.0';
export const INSTALLER_PATH = `/assets/quilloreader-${FEED_VERSION}.apk`;
/** Big enough that a download reports progress several times. */
export const INSTALLER_SIZE = 256 * 1024;
const INSTALLER_CHUNKS = 8;
const INSTALLER_CHUNK_DELAY_MS = 120;

const RELEASE_NOTES = [
  `## 岚溪阅读 ${FEED_VERSION}`,
  '',
  '- 新增每周阅读报告',
  '- 查词支持英式音标',
  '- 修复朗读偶尔中断的问题',
].join('\n');

const feedState: { offerNewer: boolean; releaseNotes?: string } = { offerNewer: true };
// A service just started (a demo) offers the newer release. A reset, which every browser test starts with,
// withdraws it until a test asks for it, so its modal dialog covers no other test's pages.
onReset(() => {
  feedState.offerNewer = false;
  feedState.releaseNotes = undefined;
});
feedState.offerNewer = true;

function origin(req: Request): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** The feed: a plain JSON array (no envelope), newest android release first, one for another platform. */
function feed(req: Request) {
  const platform = req.query.get('platform') ?? '';
  const releases = [
    {
      release_notes: feedState.releaseNotes ?? RELEASE_NOTES,
      date: 1767139200000,
      version: FEED_VERSION,
      display_version_string: FEED_VERSION,
      os: 'android',
      minimum_system_version: '8.0',
      installers: [
        {
          initializer: 'file',
          url: origin(req) + INSTALLER_PATH,
          file_name: `quilloreader-${FEED_VERSION}.apk`,
        },
      ],
    },
    {
      release_notes: '## 岚溪阅读 1.0.0',
      date: 1764547200000,
      version: { major: 1, minor: 0, patch: 0, build: '' },
      display_version_string: '1.0.0',
      os: 'android',
      installers: [],
    },
    {
      release_notes: '## iOS 2.0.0',
      version: '2.0.0',
      os: 'ios',
      installers: [{ initializer: 'store', url: 'https://apps.quilloreader.example/ios' }],
    },
  ];
  return json(
    200,
    releases.filter(
      (r) => (platform === '' || r.os === platform) && (feedState.offerNewer || r.version !== FEED_VERSION),
    ),
  );
}

const installerBytes = Buffer.alloc(INSTALLER_SIZE, 0x51);

/** Streams the installer in chunks with pauses, so the app's progress bar has something to show. */
function installer() {
  const chunk = INSTALLER_SIZE / INSTALLER_CHUNKS;
  async function* chunks() {
    for (let i = 0; i < INSTALLER_CHUNKS; i++) {
      if (i > 0) await sleep(INSTALLER_CHUNK_DELAY_MS);
      yield installerBytes.subarray(i * chunk, (i + 1) * chunk);
    }
  }
  return raw(200, 'application/vnd.android.package-archive', Readable.from(chunks()), {
    'content-length': String(INSTALLER_SIZE),
  });
}

function document(name: string) {
  return () => raw(200, 'text/markdown; charset=utf-8', readFileSync(join(docs, name), 'utf8'));
}

export const routes: Route[] = [
  { method: 'GET', path: '/api/system/ping', handler: () => ok({ pong: true }) },
  { method: 'GET', path: '/api/system/appcast/version', handler: feed },
  { method: 'GET', path: INSTALLER_PATH, handler: installer },
  { method: 'GET', path: '/docs/agreement_user.md', handler: document('agreement_user.md') },
  { method: 'GET', path: '/docs/agreement_privacy.md', handler: document('agreement_privacy.md') },
];

export const controlRoutes: Route[] = [
  {
    // {"newer": true} puts the newer release back in the feed; false takes it out. "release_notes", when
    // given, replaces the newer release's notes.
    method: 'POST',
    path: '/__control/update-feed',
    handler: (req) => {
      const body = bodyObject(req);
      feedState.offerNewer = body.newer === true;
      feedState.releaseNotes = typeof body.release_notes === 'string' ? body.release_notes : undefined;
      return ok();
    },
  },
];
