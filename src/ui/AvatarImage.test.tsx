import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { avatarCachePath, avatarUrl } from '../platform/avatarFiles';

// OPFS is absent under Node: an in-memory temporary directory whose downloads the test releases one by one.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  gates: new Map<string, () => void>(),
  downloads: [] as string[],
}));

vi.mock('../platform/files', () => ({
  tempFiles: {
    exists: async (p: string) => disk.files.has(p),
    createDir: async () => {},
    read: async (p: string) => new Blob([disk.files.get(p)!]),
    download: (url: string, p: string) => {
      disk.downloads.push(url);
      return new Promise<void>((resolve) => {
        disk.gates.set(url, () => {
          disk.files.set(p, `<svg>${url}</svg>`);
          resolve();
        });
      });
    },
  },
}));

const { AvatarImage } = await import('./AvatarImage');

let made = 0;
vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:pic-${++made}` }));

async function release(seed: string, style = 'thumbs') {
  const url = avatarUrl(seed, style);
  await vi.waitFor(() => expect(disk.gates.has(url)).toBe(true));
  await act(async () => {
    disk.gates.get(url)!();
    await new Promise((r) => setTimeout(r, 0));
  });
}

const shown = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;

describe('AvatarImage', () => {
  it('shows the grey square, then the picture; a size change alone loads nothing', async () => {
    const view = render(<AvatarImage seed="first" size={40} style="thumbs" />);
    expect(shown(view.container)).toBeNull();
    await release('first');
    const picture = shown(view.container);
    expect(picture).toMatch(/^blob:/);
    view.rerender(<AvatarImage seed="first" size={60} style="thumbs" />);
    expect(shown(view.container)).toBe(picture);
    expect(disk.downloads.filter((u) => u === avatarUrl('first', 'thumbs'))).toHaveLength(1);
    expect(disk.files.has(avatarCachePath(avatarUrl('first', 'thumbs')))).toBe(true);
  });

  it('keeps the old picture until the new seed is ready, and a slower older load never wins', async () => {
    const view = render(<AvatarImage seed="a" size={40} style="thumbs" />);
    await release('a');
    const a = shown(view.container);

    view.rerender(<AvatarImage seed="b" size={40} style="thumbs" />);
    view.rerender(<AvatarImage seed="c" size={40} style="thumbs" />);
    expect(shown(view.container)).toBe(a);

    await release('c');
    const c = shown(view.container);
    expect(c).not.toBe(a);
    await release('b');
    expect(shown(view.container)).toBe(c);

    // Back to a: its file is there, no second download.
    view.rerender(<AvatarImage seed="a" size={40} style="thumbs" />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(shown(view.container)).toBe(a);
    expect(disk.downloads.filter((u) => u === avatarUrl('a', 'thumbs'))).toHaveLength(1);
  });

  it('shares one download between two views of the same seed and style', async () => {
    const view = render(
      <>
        <AvatarImage seed="twin" size={40} style="notionists" />
        <AvatarImage seed="twin" size={50} style="notionists" />
      </>,
    );
    await release('twin', 'notionists');
    const [one, two] = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(one).toMatch(/^blob:/);
    expect(two).toBe(one);
    expect(disk.downloads.filter((u) => u === avatarUrl('twin', 'notionists'))).toHaveLength(1);
  });
});
