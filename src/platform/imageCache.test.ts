/*
 * Runs the image cache with a stubbed fetch and decoder, and tells stored copies from fresh
 * downloads by a text marker appended to each picture and by the number of fetches. The first
 * group shares one module instance, so its open connection, validity and set of reported failures
 * carry over from test to test. The second group loads a new instance for each way of breaking
 * IndexedDB.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import {
  cachedImage,
  imageCacheKeys,
  initImageCache,
  NotAPictureError,
  openImageCacheDatabase,
} from './imageCache';

const DAY = 24 * 60 * 60 * 1000;

// A 1×1 PNG; the text after it tells the tests' pictures apart and is ignored by any decoder.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);
const picture = (marker: string) => new Blob([PNG, marker]);
/**
 * Cuts off the PNG's own bytes and decodes what follows, so picture('cover-a') gives back
 * 'cover-a'.
 */
const markerOf = async (blob: Blob) => new TextDecoder().decode((await blob.arrayBuffer()).slice(PNG.length));

const SCRIPTED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';

/**
 * Each call replaces the fetch stub, so the returned mock counts only downloads made after it. The
 * Response is built inside the mock because a body can be read only once.
 */
function serve(marker = 'png', type = 'image/png') {
  const fetchMock = vi.fn(async () => new Response(picture(marker), { headers: { 'content-type': type } }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// happy-dom decodes no picture; the browser's decoder stands in as one that takes every picture.
beforeEach(() => {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ close() {} })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('image cache', () => {
  it('downloads once, then answers from the stores', async () => {
    const fetchMock = serve('cover-a');
    // The second call finds the first one's promise in inFlight, so both wait on a single
    // download.
    const [a, b] = await Promise.all([cachedImage('http://img/a.png'), cachedImage('http://img/a.png')]);
    expect(await markerOf(a)).toBe('cover-a');
    expect(await markerOf(b)).toBe('cover-a');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The shared promise has left inFlight by now, so this answer has to come from the database.
    const again = await cachedImage('http://img/a.png');
    expect(await markerOf(again)).toBe('cover-a');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((await imageCacheKeys()).map((k) => k.url)).toContain('http://img/a.png');
  });

  it.each([
    ['an error status', 'http://img/404.png', () => new Response('nope', { status: 404 })],
    ['an empty body', 'http://img/empty.png', () => new Response(new Blob([]))],
    [
      'an SVG sent as a PNG',
      'http://img/svg.png',
      () => new Response(SCRIPTED_SVG, { headers: { 'content-type': 'image/png' } }),
    ],
    ['an HTML page', 'http://img/page.png', () => new Response('<!doctype html><script>alert(1)</script>')],
  ])('saves nothing for %s and tries again next time', async (_name, url, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    // The rows fail at different checks, a plain Error for the status but NotAPictureError for the
    // SVG, so only a rejection is expected.
    await expect(cachedImage(url)).rejects.toThrow();
    expect((await imageCacheKeys()).map((k) => k.url)).not.toContain(url);

    // The failed load must have left inFlight, or this call would be handed the old rejection.
    const fetchMock = serve('fixed');
    expect(await markerOf(await cachedImage(url))).toBe('fixed');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('saves nothing for bytes of a picture type that do not decode (a file cut off), and tries again', async () => {
    const fetchMock = serve('cut');
    // The bytes still begin as a PNG and pass the type check, so it is the decoding step that
    // refuses them.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      }),
    );
    await expect(cachedImage('http://img/cut.png')).rejects.toBeInstanceOf(NotAPictureError);
    expect((await imageCacheKeys()).map((k) => k.url)).not.toContain('http://img/cut.png');
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ close() {} })),
    );
    expect(await markerOf(await cachedImage('http://img/cut.png'))).toBe('cut');
    // One fetch for the cut file and one for the retry; a saved bad entry would have left it at
    // one.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((await imageCacheKeys()).map((k) => k.url)).toContain('http://img/cut.png');
  });

  it("types a picture by its bytes, not by the server's type", async () => {
    serve('typed', 'image/svg+xml');
    expect((await cachedImage('http://img/typed')).type).toBe('image/png');
    // This one is read back from the store, where the type is worked out from the bytes again.
    expect((await cachedImage('http://img/typed')).type).toBe('image/png');

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(SCRIPTED_SVG, { headers: { 'content-type': 'image/svg+xml' } })),
    );
    await expect(cachedImage('http://img/cover.svg')).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('drops a stored entry that is not a raster image and fetches the picture again', async () => {
    const url = 'http://img/stored-svg';
    // An entry as an older build kept it: the server's bytes and type, unchecked.
    const { openDB } = await import('idb');
    // Opened without an upgrade callback, so both stores must already have been created by the
    // module's own open.
    const db = await openDB('quillo-image-cache', 1);
    const tx = db.transaction(['cachedImagesKeys', 'cachedImages'], 'readwrite');
    void tx
      .objectStore('cachedImages')
      .put({ type: 'image/svg+xml', bytes: new TextEncoder().encode(SCRIPTED_SVG).buffer }, url);
    // Saved just now, so the age check passes and only the check of the bytes can reject the
    // entry.
    void tx.objectStore('cachedImagesKeys').put({ url, savedAt: Date.now() });
    await tx.done;
    db.close();

    const fetchMock = serve('clean');
    const blob = await cachedImage(url);
    expect(blob.type).toBe('image/png');
    expect(await markerOf(blob)).toBe('clean');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('clears entries older than the validity at start-up and keeps younger ones', async () => {
    const start = Date.now();
    serve();
    const clock = vi.spyOn(Date, 'now');
    // savedAt is taken from Date.now(), so moving the clock back stores entries that are 366 and
    // 364 days old as seen from start.
    clock.mockReturnValue(start - 366 * DAY);
    await cachedImage('http://img/old.png');
    clock.mockReturnValue(start - 364 * DAY);
    await cachedImage('http://img/young.png');
    clock.mockReturnValue(start);

    // The cutoff is start minus 365 days and the range leaves out the bound itself, so an entry of
    // exactly 365 days would stay.
    await initImageCache(365, start);
    const urls = (await imageCacheKeys()).map((k) => k.url);
    expect(urls).toContain('http://img/young.png');
    expect(urls).not.toContain('http://img/old.png');
  });

  it('serves a picture asked for while the start-up is still clearing', async () => {
    const start = Date.now();
    serve('kept');
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start - 364 * DAY);
    await cachedImage('http://img/during-start.png');
    clock.mockReturnValue(start - 366 * DAY);
    await cachedImage('http://img/overdue.png');
    clock.mockReturnValue(start);

    const fetchMock = serve('fresh');
    // Left unawaited on purpose: initImageCache sets ready before it returns, so the three calls
    // below queue behind the clearing.
    const clearing = initImageCache(365, start);
    const [kept, stale, keys] = await Promise.all([
      cachedImage('http://img/during-start.png'),
      cachedImage('http://img/overdue.png'),
      imageCacheKeys(),
    ]);
    await clearing;
    expect(await markerOf(kept)).toBe('kept');
    expect(await markerOf(stale)).toBe('fresh');
    // The 364-day entry survives the clearing and needs no fetch; the single one is for the
    // 366-day entry.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(keys.map((k) => k.url)).toContain('http://img/during-start.png');
    // The keys are read as soon as the clearing ends, before the new download of the overdue
    // picture has been saved.
    expect(keys.map((k) => k.url)).not.toContain('http://img/overdue.png');
  });

  it('fetches again an entry that expired while the app runs', async () => {
    const start = Date.now();
    serve('first');
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    await initImageCache(365, start);
    await cachedImage('http://img/aging.png');

    // No clearing runs after this jump; the read itself compares 366 days with the 365-day
    // validity and treats the entry as absent.
    clock.mockReturnValue(start + 366 * DAY);
    const fetchMock = serve('second');
    expect(await markerOf(await cachedImage('http://img/aging.png'))).toBe('second');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fetches every picture from the network while the store fails, and says so once', async () => {
    const fetchMock = serve('fresh');
    await cachedImage('http://img/kept.png');
    setLoggingEnabled(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Patched on the prototype, so the connection the module already holds fails too.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    try {
      const pictures = await Promise.all(
        ['http://img/kept.png', 'http://img/new.png'].map(async (url) => markerOf(await cachedImage(url))),
      );
      expect(pictures).toEqual(['fresh', 'fresh']);
      // One fetch stored kept.png before the store broke; after that both addresses need one each,
      // which makes three.
      expect(fetchMock).toHaveBeenCalledTimes(3);
      // Both reads fail, but the module logs each kind of failure once in its lifetime. An earlier
      // read failure in this module instance would bring the count to zero.
      expect(
        errors.mock.calls.filter(([, text]) => String(text).startsWith('read image failed')),
      ).toHaveLength(1);
    } finally {
      setLoggingEnabled(false);
    }
  });

  it('lets go of its connection when another tab upgrades the database, and still shows pictures', async () => {
    serve('first');
    await cachedImage('http://img/before.png');
    // Asking for version 2 sends a versionchange event to the module's connection, whose blocking
    // handler closes it. If it stayed open, onblocked would reject here.
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quillo-image-cache', 2);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('blocked by our own open connection'));
    });
    try {
      const fetchMock = serve('second');
      // The module asks for version 1 of a database now at 2, so its open fails and the picture
      // comes from the network. That failure is kept, so tests that need this instance's cache
      // must run earlier.
      expect(await markerOf(await cachedImage('http://img/after.png'))).toBe('second');
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      // Closed before the delete, which would otherwise be blocked; the delete lets the next test
      // open version 1 again.
      newer.close();
      await new Promise((resolve) => (indexedDB.deleteDatabase('quillo-image-cache').onsuccess = resolve));
    }
  });

  it('does not wait for an older tab that keeps the database open during an upgrade', async () => {
    const older = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('quillo-image-cache', 1);
      open.onsuccess = () => resolve(open.result);
    });
    // The older tab ignores the request to close.
    older.onversionchange = null;
    try {
      // The promise rejects on the blocked event, while the underlying open request stays pending
      // until the older connection closes.
      await expect(openImageCacheDatabase({ version: 2 })).rejects.toThrow(/another tab/);
    } finally {
      older.close();
    }
    // Once it has gone, the upgrade went through and the database opens at the new version.
    const reopened = await openImageCacheDatabase({ version: 2 });
    expect(reopened.version).toBe(2);
    reopened.close();
    await new Promise((resolve) => (indexedDB.deleteDatabase('quillo-image-cache').onsuccess = resolve));
  });
});

describe('image cache without IndexedDB', () => {
  // Bound before any test spies on open, so a mock can call the real one without calling itself.
  const realOpen = indexedDB.open.bind(indexedDB);

  it.each([
    [
      'its open throws at once',
      async () => {
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('Internal error opening backing store', 'UnknownError');
        });
      },
    ],
    [
      'its open fails later',
      async () => {
        // A store newer than the code asks for: the open ends with an error event, as a damaged store's does.
        const { openDB } = await import('idb');
        (await openDB('newer-store', 2)).close();
        vi.spyOn(indexedDB, 'open').mockImplementation(() => realOpen('newer-store', 1));
      },
    ],
    [
      'it opens but every transaction fails',
      async () => {
        // Opening still works in this row, so the clearing, the read and the save must each
        // survive their own failure.
        vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
          throw new DOMException('Internal error', 'UnknownError');
        });
      },
    ],
  ])('starts and shows pictures from the network when %s', async (_how, breakStore) => {
    // The module keeps its database promise, so a new instance is imported, and only after the
    // store is broken.
    vi.resetModules();
    await breakStore();
    const cache = await import('./imageCache');
    await expect(cache.initImageCache(365)).resolves.toBeUndefined();

    const fetchMock = serve('live');
    expect(await markerOf(await cache.cachedImage('http://img/live.png'))).toBe('live');
    expect(await markerOf(await cache.cachedImage('http://img/live.png'))).toBe('live');
    // Nothing could be saved, so the second request for the same address downloads again.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(SCRIPTED_SVG)),
    );
    // The error class is taken from the new instance; the one imported at the top is a different
    // class, and instanceof would not match it.
    await expect(cache.cachedImage('http://img/other')).rejects.toBeInstanceOf(cache.NotAPictureError);
  });
});
