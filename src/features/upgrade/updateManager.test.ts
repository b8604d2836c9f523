/*
 * Drives `UpdateManager` through a fake platform, so no test touches the network, the DOM or the
 * run's shared instance. A table of replies keyed by address stands in for the server; `ready`
 * uses it to bring a manager past its version file, after which a test asks for the check, then
 * the download, then the install, each step needing the state the one before it left. The
 * slow-reply tests swap in fake timers to walk up to the fetch limits, and the last group calls
 * the address rules directly, without a manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLimits } from '../../core/limits';
import { requestFeed } from './feedRequest';
import {
  UpdateManager,
  UpdateState,
  chooseInstaller,
  isAllowedInstallerUrl,
  type UpdatePlatform,
} from './updateManager';

/**
 * Passed to the constructor as well as used as a key in the reply table, so both must stay the
 * same text; a mismatch would turn the version file into a 404 and dismiss the manager.
 */
const VERSION_FILE = '/assets/version/data.json';
const FEED = 'https://api.example/api/system/appcast/version?platform=android';
const APK = 'https://dl.example/quillo-1.1.0.apk';

const release = (version: string, installers: object[] = [], os = 'android') => ({
  release_notes: `## ${version}`,
  version,
  os,
  installers,
});
/**
 * The baseline for the comparisons below: 1.0.5 and 1.1.0 count as updates, 1.0.0 and 0.9.0 do
 * not.
 */
const installed = JSON.stringify([release('1.0.0')]);

/**
 * A `Response` is served as a copy, an `Error` is thrown as a failed request, and a function
 * builds a new reply for each request, which is how a test can answer the second attempt
 * differently.
 */
type Reply = Response | Error | (() => Response);

function fakePlatform(replies: Record<string, Reply>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const platform: UpdatePlatform & { calls: typeof calls } = {
    calls,
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      const reply = replies[url];
      if (reply === undefined) return new Response('not found', { status: 404 });
      if (reply instanceof Error) throw reply;
      // A body can be read only once. Cloning leaves the stored reply unread, so one constant such
      // as `fileFeed` can serve several tests.
      return typeof reply === 'function' ? reply() : reply.clone();
    }),
    saveFile: vi.fn(),
    openAddress: vi.fn(),
    // Off, as for a deployed app, so plain HTTP installers are refused even on a loopback address.
    allowLoopback: () => false,
  };
  return platform;
}

/**
 * Waits for the version file, so with the usual reply the manager is idle and has made exactly one
 * request. That fixes the indexes used later: `calls[0]` is the version file and `calls[1]` the
 * feed.
 */
async function ready(feed: Reply, extra: Record<string, Reply> = {}) {
  const platform = fakePlatform({ [VERSION_FILE]: new Response(installed), [FEED]: feed, ...extra });
  const manager = new UpdateManager(platform, VERSION_FILE);
  await manager.initialize(FEED);
  return { manager, platform };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

describe('initialize', () => {
  // Each row fails at a different point of the read: the status, the parse, the search for a
  // release of this platform, and the request itself. All of them land in the same catch, which
  // sets `dismissed` rather than `error`.
  it.each([
    ['missing', new Response('', { status: 404 })],
    ['not JSON', new Response('{')],
    ['without an android release', json([release('1.0.0', [], 'ios')])],
    ['unreachable', new TypeError('Failed to fetch')],
  ])('a version file that is %s dismisses the manager, which then checks nothing', async (_, reply) => {
    const platform = fakePlatform({ [VERSION_FILE]: reply, [FEED]: json([release('2.0.0')]) });
    const manager = new UpdateManager(platform, VERSION_FILE);
    await manager.initialize(FEED);
    expect(manager.state).toBe(UpdateState.dismissed);
    await manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.dismissed);
    // The feed would have offered 2.0.0, so a single recorded request shows that the check stopped
    // at the state test and did not merely ignore the answer.
    expect(platform.calls.map((c) => c.url)).toEqual([VERSION_FILE]);
  });

  it('checks only once the version file has been read', async () => {
    // Holds the version file back until the test calls `release1`. The promise executor runs
    // synchronously, so the variable is assigned before anything uses it.
    let release1!: () => void;
    const versionFile = new Promise<void>((r) => (release1 = r));
    const platform = fakePlatform({ [FEED]: json([release('2.0.0')]) });
    // Despite its name this is the fake's ordinary fetch, which answers the feed request here; the
    // version file is answered by the replacement below and is not recorded in `calls`.
    const readVersion = platform.fetch;
    platform.fetch = async (url, init) => {
      if (url === VERSION_FILE) await versionFile;
      return url === VERSION_FILE ? new Response(installed) : readVersion(url, init);
    };
    const manager = new UpdateManager(platform, VERSION_FILE);
    void manager.initialize(FEED);
    // The check is parked on the initialization promise, so the state must still be
    // `loadingInstalled` on the next line. If it returned early instead, the run's only check
    // would be lost and the state would end as `idle`.
    const check = manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.loadingInstalled);
    release1();
    await check;
    expect(manager.state).toBe(UpdateState.available);
  });

  // With no initialization promise there is nothing to wait for, so the check returns at once
  // instead of hanging.
  it('checks nothing before it is initialised', async () => {
    const platform = fakePlatform({ [FEED]: json([release('2.0.0')]) });
    const manager = new UpdateManager(platform, VERSION_FILE);
    await manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.loadingInstalled);
    expect(platform.fetch).not.toHaveBeenCalled();
  });
});

describe('checkForUpdates', () => {
  it('finds a newer release and fetches the feed with its own headers only', async () => {
    // 1.0.5 is also newer than the installed 1.0.0 but loses to 1.1.0, while 3.0.0 is passed over
    // because it belongs to another platform.
    const { manager, platform } = await ready(
      json([
        release('1.0.5'),
        release('1.1.0', [{ initializer: 'file', url: APK }]),
        release('3.0.0', [], 'ios'),
      ]),
    );
    await manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.available);
    expect(manager.availableVersion?.version.version).toBe('1.1.0');
    expect(manager.installedVersion?.version.version).toBe('1.0.0');
    expect(platform.calls[1]!.init?.headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
  });

  it('reads a feed reply whose request left before the version file was read, and sends no other', async () => {
    // The feed is left out of the table on purpose: a second request would get a 404 and end the
    // check in `error`.
    const platform = fakePlatform({ [VERSION_FILE]: new Response(installed) });
    const early = requestFeed(FEED, async () => json([release('1.1.0')]));
    const manager = new UpdateManager(platform, VERSION_FILE);
    void manager.initialize(FEED);
    await manager.checkForUpdates(early);
    expect(manager.state).toBe(UpdateState.available);
    expect(platform.calls.map((c) => c.url)).toEqual([VERSION_FILE]);
  });

  // A feed that reads well but holds nothing newer gives `upToDate`; one that cannot be fetched or
  // read gives `error`. The 404 row carries a valid newer release, which shows that the status is
  // tested before the body is used.
  it.each([
    ['the same version', json([release('1.0.0')]), UpdateState.upToDate],
    ['an older version', json([release('0.9.0')]), UpdateState.upToDate],
    ['other platforms only', json([release('2.0.0', [], 'ios')]), UpdateState.upToDate],
    ['an empty feed', json([]), UpdateState.upToDate],
    ['status 404', json([release('2.0.0')], 404), UpdateState.error],
    ['an object', json({ data: [release('2.0.0')] }), UpdateState.error],
    [
      'a record without os',
      json([{ release_notes: '', version: '2.0.0', installers: [] }]),
      UpdateState.error,
    ],
    ['an unreadable version', json([release('two')]), UpdateState.error],
    ['a transport failure', new TypeError('Failed to fetch'), UpdateState.error],
  ])('a feed with %s', async (_, reply, state) => {
    const { manager } = await ready(reply);
    await manager.checkForUpdates();
    expect(manager.state).toBe(state);
  });
});

/**
 * Sends the body in two equal chunks, so `bytes` must be even: a typed array drops the fraction of
 * its length, and 5 would send 4 bytes while declaring 5. Without the length header the total is
 * reported as 0.
 */
function apkReply(bytes: number, withLength: boolean) {
  return () =>
    new Response(
      new ReadableStream({
        start(c) {
          c.enqueue(new Uint8Array(bytes / 2));
          c.enqueue(new Uint8Array(bytes / 2));
          c.close();
        },
      }),
      { headers: withLength ? { 'content-length': String(bytes) } : {} },
    );
}

describe('download and install', () => {
  const fileFeed = json([release('1.1.0', [{ initializer: 'file', url: APK }])]);

  it.each([
    [
      true,
      [
        [0, 64],
        [32, 64],
        [64, 64],
      ],
    ],
    [
      false,
      [
        [0, 0],
        [32, 0],
        [64, 0],
      ],
    ],
  ])('reports progress (length known: %s), then hands the file over', async (withLength, progress) => {
    const { manager, platform } = await ready(fileFeed, { [APK]: apkReply(64, withLength) });
    await manager.checkForUpdates();
    const reports: number[][] = [];
    const states: string[] = [];
    const shares: (number | null)[] = [];
    // Listeners hear of every progress report too; keep the state changes and the shares apart.
    manager.subscribe(() => {
      if (states.at(-1) !== manager.state) states.push(manager.state);
      if (shares.at(-1) !== manager.progress) shares.push(manager.progress);
    });
    await manager.download((received, total) => reports.push([received, total]));
    expect(reports).toEqual(progress);
    // With a known length the shares are 0/64, 32/64 and 64/64. Without one the leading 0 comes
    // from the change to `downloading`, which resets the share first; the three reports that
    // follow all give null and collapse into one entry.
    expect(shares).toEqual(withLength ? [0, 0.5, 1] : [0, null]);
    await manager.install();
    expect(states).toEqual([
      UpdateState.downloading,
      UpdateState.readyToInstall,
      UpdateState.installing,
      UpdateState.readyToInstall,
    ]);
    const [file, name] = vi.mocked(platform.saveFile).mock.calls[0]!;
    expect(file.size).toBe(64);
    // The installer record has no file name of its own, so the last segment of the address path is
    // used.
    expect(name).toBe('quillo-1.1.0.apk');
  });

  // Merely having an installer is not enough for `canRetry`: it is false while the release is
  // available, true after the 503, and false again once the second request succeeds.
  it('downloads again after a failed download, and only then', async () => {
    let attempt = 0;
    const { manager } = await ready(fileFeed, {
      [APK]: () => (++attempt === 1 ? new Response('', { status: 503 }) : apkReply(8, true)()),
    });
    await manager.checkForUpdates();
    expect(manager.canRetry).toBe(false);
    await manager.download();
    expect(manager.state).toBe(UpdateState.error);
    expect(manager.canRetry).toBe(true);
    await manager.download();
    expect(manager.state).toBe(UpdateState.readyToInstall);
    expect(manager.canRetry).toBe(false);
    expect(attempt).toBe(2);
  });

  it('opens a store installer without downloading', async () => {
    const store = 'https://market.example/app/quillo';
    const { manager, platform } = await ready(
      json([release('1.1.0', [{ initializer: 'market', url: store }])]),
    );
    await manager.checkForUpdates();
    await manager.download();
    expect(manager.state).toBe(UpdateState.readyToInstall);
    await manager.install();
    expect(platform.openAddress).toHaveBeenCalledWith(store);
    // The version file and the feed; a download would have been the third request.
    expect(platform.calls).toHaveLength(2);
  });

  it('ends in error when no installer may be used', async () => {
    const { manager, platform } = await ready(
      json([release('1.1.0', [{ initializer: 'file', url: 'http://dl.example/a.apk' }])]),
    );
    await manager.checkForUpdates();
    // A newer release is still announced when its only installer is plain HTTP. The lack of an
    // installer shows in `canDownload`, and becomes an error only when a download is asked for.
    expect(manager.state).toBe(UpdateState.available);
    expect(manager.canDownload).toBe(false);
    await manager.download();
    expect(manager.state).toBe(UpdateState.error);
    // Trying again could never succeed, so it is not offered, and asked anyway it does nothing.
    expect(manager.canRetry).toBe(false);
    await manager.download();
    expect(platform.calls).toHaveLength(2);
  });
});

/** A body that sends `chunks` bytes, one every `everyMs` (fake timers), then ends; `Infinity` never ends. */
function trickle(everyMs: number, chunks: number) {
  // The interval starts when the reply is built, that is, at the request. Fake timers must
  // therefore be in place before the request for this address is sent, or the bytes would arrive
  // in real time.
  return () => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let sent = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          timer = setInterval(() => {
            c.enqueue(new Uint8Array([0x5b]));
            if (++sent >= chunks) {
              clearInterval(timer);
              c.close();
            }
          }, everyMs);
        },
        cancel: () => clearInterval(timer),
      }),
    );
  };
}

describe('slow and oversized replies', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up on a feed that keeps dripping once its deadline has passed', async () => {
    const { manager } = await ready(trickle(200, Infinity));
    // Switched on after `ready`, which needs only the version file, and before the check sends the
    // feed request.
    vi.useFakeTimers();
    const check = manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.checking);
    // One millisecond short of the deadline the check is still running, although bytes have kept
    // coming every 200 ms: the limit covers the whole reply, not the gap between chunks.
    await vi.advanceTimersByTimeAsync(fetchLimits.updateFeed.deadlineMs - 1);
    expect(manager.state).toBe(UpdateState.checking);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(manager.state).toBe(UpdateState.error);
  });

  it('refuses a feed larger than its cap', async () => {
    // Trailing spaces are valid JSON, so without the cap this feed would parse and offer 2.0.0.
    // Only its size can cause the error.
    const padded = JSON.stringify([release('2.0.0')]) + ' '.repeat(fetchLimits.updateFeed.maxBytes);
    const { manager } = await ready(new Response(padded));
    await manager.checkForUpdates();
    expect(manager.state).toBe(UpdateState.error);
  });

  it('dismisses the manager when the version file does not arrive in time', async () => {
    vi.useFakeTimers();
    const platform = fakePlatform({ [VERSION_FILE]: trickle(1_000, Infinity) });
    const manager = new UpdateManager(platform, VERSION_FILE);
    const init = manager.initialize(FEED);
    await vi.advanceTimersByTimeAsync(fetchLimits.versionFile.deadlineMs);
    await init;
    expect(manager.state).toBe(UpdateState.dismissed);
  });

  const fileFeed = json([release('1.1.0', [{ initializer: 'file', url: APK }])]);
  const stall = fetchLimits.installer.stallMs;

  it('downloads an installer that arrives slowly but steadily, however long it takes', async () => {
    // Each gap is a second shorter than the stall limit. The twelfth byte arrives at 12 × (stall −
    // 1000) ms, inside the 12 × stall advanced below, so the total time far exceeds one stall
    // period without ending the download.
    const { manager } = await ready(fileFeed, { [APK]: trickle(stall - 1_000, 12) });
    await manager.checkForUpdates();
    vi.useFakeTimers();
    const download = manager.download();
    await vi.advanceTimersByTimeAsync(12 * stall);
    await download;
    expect(manager.state).toBe(UpdateState.readyToInstall);
  });

  it('ends a download that stalls in error, so "重试" can start it again', async () => {
    // The first byte is due a second after the stall limit, so advancing by exactly that limit
    // ends the download before anything has arrived.
    const { manager } = await ready(fileFeed, { [APK]: trickle(stall + 1_000, 5) });
    await manager.checkForUpdates();
    vi.useFakeTimers();
    const download = manager.download();
    await vi.advanceTimersByTimeAsync(stall);
    await download;
    expect(manager.state).toBe(UpdateState.error);
  });
});

describe('installer addresses', () => {
  // The columns are the address, whether loopback is allowed, and the expected answer. The flag
  // opens plain HTTP for the machine itself only: a local network address stays refused, as do
  // other schemes and text that does not parse.
  it.each([
    ['https://dl.example/a.apk', false, true],
    ['http://dl.example/a.apk', false, false],
    ['http://127.0.0.1:8788/a.apk', false, false],
    ['http://127.0.0.1:8788/a.apk', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]/a.apk', true, true],
    ['http://192.168.1.10/a.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['not a url', true, false],
    [undefined, true, false],
  ])('%s (loopback allowed: %s) → %s', (url, loopback, allowed) => {
    expect(isAllowedInstallerUrl(url, loopback)).toBe(allowed);
  });

  // List order decides, not kind: the first entry is of an unknown kind, the second is plain HTTP,
  // and the store entry wins over the equally usable file after it.
  it('takes the first usable installer of a known kind', () => {
    const installers = [
      { initializer: 'sideload', url: 'https://a.example' },
      { initializer: 'file', url: 'http://b.example' },
      { initializer: 'store', url: 'https://c.example' },
      { initializer: 'file', url: 'https://d.example' },
    ].map((installer) => ({ ...installer, fileName: undefined }));
    expect(chooseInstaller(installers, false)?.url).toBe('https://c.example');
  });
});
