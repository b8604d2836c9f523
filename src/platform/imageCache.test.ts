import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import { cachedImage, imageCacheKeys, initImageCache, openImageCacheDatabase } from './imageCache';

const DAY = 24 * 60 * 60 * 1000;

function serve(bytes = 'png') {
  const fetchMock = vi.fn(async () => new Response(new Blob([bytes], { type: 'image/png' })));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('image cache', () => {
  it('downloads once, then answers from the stores', async () => {
    const fetchMock = serve('cover-a');
    const [a, b] = await Promise.all([cachedImage('http://img/a.png'), cachedImage('http://img/a.png')]);
    expect(await a.text()).toBe('cover-a');
    expect(await b.text()).toBe('cover-a');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    const again = await cachedImage('http://img/a.png');
    expect(await again.text()).toBe('cover-a');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((await imageCacheKeys()).map((k) => k.url)).toContain('http://img/a.png');
  });

  it.each([
    ['an error status', 'http://img/404.png', () => new Response('nope', { status: 404 })],
    ['an empty body', 'http://img/empty.png', () => new Response(new Blob([]))],
  ])('saves nothing for %s and tries again next time', async (_name, url, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(cachedImage(url)).rejects.toThrow();
    expect((await imageCacheKeys()).map((k) => k.url)).not.toContain(url);

    const fetchMock = serve('fixed');
    expect(await (await cachedImage(url)).text()).toBe('fixed');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('clears entries older than the validity at start-up and keeps younger ones', async () => {
    const start = Date.now();
    serve();
    const clock = vi.spyOn(Date, 'now');
    clock.mockReturnValue(start - 366 * DAY);
    await cachedImage('http://img/old.png');
    clock.mockReturnValue(start - 364 * DAY);
    await cachedImage('http://img/young.png');
    clock.mockReturnValue(start);

    await initImageCache(365, start);
    const urls = (await imageCacheKeys()).map((k) => k.url);
    expect(urls).toContain('http://img/young.png');
    expect(urls).not.toContain('http://img/old.png');
  });

  it('fetches again an entry that expired while the app runs', async () => {
    const start = Date.now();
    serve('first');
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
    await initImageCache(365, start);
    await cachedImage('http://img/aging.png');

    clock.mockReturnValue(start + 366 * DAY);
    const fetchMock = serve('second');
    expect(await (await cachedImage('http://img/aging.png')).text()).toBe('second');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fetches every picture from the network while the store fails, and says so once', async () => {
    const fetchMock = serve('fresh');
    await cachedImage('http://img/kept.png');
    setLoggingEnabled(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    try {
      const pictures = await Promise.all(
        ['http://img/kept.png', 'http://img/new.png'].map(async (url) => (await cachedImage(url)).text()),
      );
      expect(pictures).toEqual(['fresh', 'fresh']);
      expect(fetchMock).toHaveBeenCalledTimes(3);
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
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quillo-image-cache', 2);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('blocked by our own open connection'));
    });
    try {
      const fetchMock = serve('second');
      expect(await (await cachedImage('http://img/after.png')).text()).toBe('second');
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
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
