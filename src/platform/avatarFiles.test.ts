import { describe, expect, it, vi } from 'vitest';
import type { Files } from './files';
import { avatarCachePath, avatarUrl, loadAvatar } from './avatarFiles';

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

  it('names the cache file by the MD5 of the address', () => {
    // md5("abc") is a well-known vector
    expect(avatarCachePath('abc')).toBe('avatar/900150983cd24fb0d6963f7d28e17f72.svg');
    expect(avatarCachePath(avatarUrl('s', 'thumbs', 'x'))).not.toBe(
      avatarCachePath(avatarUrl('s', 'notionists', 'x')),
    );
  });
});

function memoryFiles(failDownload = false) {
  const stored = new Map<string, string>();
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const files: Files = {
    exists: async (p) => stored.has(p),
    createDir: async () => {},
    write: async (p, d) => void stored.set(p, String(d)),
    read: async (p) => new Blob([stored.get(p) ?? '']),
    remove: async (p) => void stored.delete(p),
    download: vi.fn(async (url: string, p: string) => {
      await gate;
      if (failDownload) throw new Error('offline');
      stored.set(p, `<svg>${url}</svg>`);
    }),
  };
  return { files, stored, release };
}

describe('loadAvatar', () => {
  it('shares one download between loads of the same address, and reads the file afterwards', async () => {
    const { files, release } = memoryFiles();
    const first = loadAvatar('https://av/one', files);
    const second = loadAvatar('https://av/one', files);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a.type).toBe('image/svg+xml');
    expect(await b.text()).toBe('<svg>https://av/one</svg>');
    expect(files.download).toHaveBeenCalledTimes(1);

    await loadAvatar('https://av/one', files);
    expect(files.download).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed download, keeps no file and tries again on the next load', async () => {
    const { files, stored, release } = memoryFiles(true);
    release();
    await expect(loadAvatar('https://av/down', files)).rejects.toThrow('offline');
    expect(stored.size).toBe(0);
    await expect(loadAvatar('https://av/down', files)).rejects.toThrow('offline');
    expect(files.download).toHaveBeenCalledTimes(2);
  });
});
