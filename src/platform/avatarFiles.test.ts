// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser for foreign (SVG) content, which happy-dom lacks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from './files';
import { avatarCachePath, avatarUrl, loadAvatar } from './avatarFiles';
import { sanitizeSvg } from './svgSanitizer';
import { nodeBlob } from '../test/nodeBlob';

vi.mock('./svgSanitizer', async (original) => {
  const real = await original<typeof import('./svgSanitizer')>();
  return { sanitizeSvg: vi.fn(real.sanitizeSvg) };
});

const BG = '&backgroundColor=b6e3f4,c0aede,d1d4f9,ffdfbf,ffd5dc';

describe('avatar address', () => {
  it.each([
    ['alice', 'thumbs', 'https://av/6.x/thumbs/svg?seed=alice' + BG],
    ['', 'notionists', 'https://av/6.x/notionists/svg?seed=' + BG],
    ['a&b=1#x?y', 'thumbs', 'https://av/6.x/thumbs/svg?seed=a%26b%3D1%23x%3Fy' + BG],
    ['小明 x', 'th/umbs', 'https://av/6.x/th%2Fumbs/svg?seed=%E5%B0%8F%E6%98%8E%20x' + BG],
  ])('seed %j in style %j', (seed, style, expected) => {
    expect(avatarUrl(seed, style, 'https://av')).toBe(expected);
  });

  it('names the cache file by the MD5 of the address', async () => {
    // md5("abc") is a well-known vector
    expect(await avatarCachePath('abc')).toBe('avatar/900150983cd24fb0d6963f7d28e17f72.svg');
    expect(await avatarCachePath(avatarUrl('s', 'thumbs', 'x'))).not.toBe(
      await avatarCachePath(avatarUrl('s', 'notionists', 'x')),
    );
  });
});

const picture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>${label}</title><rect width="10" height="10"/></svg>`;
const SCRIPTED =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="parent.pwned=1"><script>parent.pwned=2</script>' +
  '<a href="javascript:parent.pwned=3"><rect width="10" height="10"/></a></svg>';

function memoryFiles() {
  const stored = new Map<string, string>();
  const files: Files = {
    exists: async (p) => stored.has(p),
    createDir: async () => {},
    write: async (p, d) => void stored.set(p, String(d)),
    read: async (p) => new Blob([stored.get(p) ?? '']),
    remove: async (p) => void stored.delete(p),
    download: async () => {
      throw new Error('avatars are fetched and cleaned, never downloaded as they come');
    },
  };
  return { files, stored };
}

/** The picture service: replies held until the test releases them. */
function pictureService(reply: (url: string) => Response) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const fetchMock = vi.fn(async (url: string) => {
    await gate;
    return reply(url);
  });
  vi.stubGlobal('fetch', fetchMock);
  return { fetchMock, release };
}

beforeEach(async () => {
  vi.stubGlobal('Blob', await nodeBlob());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(sanitizeSvg).mockClear();
});

describe('loadAvatar', () => {
  it('shares one download between loads of the same address, and reads the file afterwards', async () => {
    const { files } = memoryFiles();
    const { fetchMock, release } = pictureService((url) => new Response(picture(url)));
    const first = loadAvatar('https://av/one', files);
    const second = loadAvatar('https://av/one', files);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a.type).toBe('image/svg+xml');
    expect(await b.text()).toContain('<title>https://av/one</title>');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await loadAvatar('https://av/one', files);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => new Response('gone', { status: 404 })],
  ])('rejects %s, keeps no file and tries again on the next load', async (_what, reply) => {
    const { files, stored } = memoryFiles();
    const { fetchMock, release } = pictureService(reply as () => Response);
    release();
    await expect(loadAvatar('https://av/down', files)).rejects.toThrow();
    expect(stored.size).toBe(0);
    await expect(loadAvatar('https://av/down', files)).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('stores and shows a picture that carries script only in its cleaned form', async () => {
    const { files, stored } = memoryFiles();
    pictureService(() => new Response(SCRIPTED, { headers: { 'content-type': 'image/svg+xml' } })).release();
    const shown = await (await loadAvatar('https://av/evil', files)).text();
    const kept = stored.get(await avatarCachePath('https://av/evil'))!;
    for (const text of [shown, kept]) {
      expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      expect(text).toContain('<rect');
      expect(text).not.toMatch(/script|onload|javascript:/i);
    }
  });

  it('cleans a file stored before pictures were cleaned when it is read back', async () => {
    const { files, stored } = memoryFiles();
    const { fetchMock } = pictureService(() => new Response(picture('fresh')));
    stored.set(await avatarCachePath('https://av/old'), SCRIPTED);
    const shown = await (await loadAvatar('https://av/old', files)).text();
    expect(shown).toContain('<rect');
    expect(shown).not.toMatch(/script|onload|javascript:/i);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reads back a picture it stored without cleaning it again, and cleans one changed since', async () => {
    const { files, stored } = memoryFiles();
    pictureService(() => new Response(picture('kept'))).release();
    const first = await (await loadAvatar('https://av/kept', files)).text();
    expect(vi.mocked(sanitizeSvg)).toHaveBeenCalledTimes(1);
    expect(await (await loadAvatar('https://av/kept', files)).text()).toBe(first);
    expect(vi.mocked(sanitizeSvg)).toHaveBeenCalledTimes(1);

    // Changed on the device: its digest no longer matches, so it is cleaned like any unknown file.
    stored.set(await avatarCachePath('https://av/kept'), SCRIPTED);
    const shown = await (await loadAvatar('https://av/kept', files)).text();
    expect(vi.mocked(sanitizeSvg)).toHaveBeenCalledTimes(2);
    expect(shown).toContain('<rect');
    expect(shown).not.toMatch(/script|onload|javascript:/i);
  });

  it('stores a file it had to clean in its cleaned form, which reads back as it is', async () => {
    const { files, stored } = memoryFiles();
    const path = await avatarCachePath('https://av/old');
    stored.set(path, SCRIPTED);
    const shown = await (await loadAvatar('https://av/old', files)).text();
    expect(stored.get(path)).toBe(shown);
    expect(await (await loadAvatar('https://av/old', files)).text()).toBe(shown);
    expect(vi.mocked(sanitizeSvg)).toHaveBeenCalledTimes(1);
  });
});
