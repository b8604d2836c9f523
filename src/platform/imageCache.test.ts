import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedImage, imageCacheKeys, initImageCache } from './imageCache';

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
});
