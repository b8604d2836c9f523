// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser for foreign (SVG) content, which happy-dom lacks.
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { avatarCachePath, avatarDigestPath, avatarUrl } from '../platform/avatarFiles';
import { nodeBlob } from '../test/nodeBlob';

// OPFS is absent under Node: an in-memory temporary directory, and a picture service whose replies the test
// releases one by one.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  gates: new Map<string, () => void>(),
  downloads: [] as string[],
}));

vi.mock('../platform/files', () => ({
  tempFiles: {
    exists: async (p: string) => disk.files.has(p),
    createDir: async () => {},
    write: async (p: string, d: string) => void disk.files.set(p, d),
    read: async (p: string) => new Blob([disk.files.get(p)!]),
  },
}));

vi.stubGlobal('Blob', await nodeBlob());
vi.stubGlobal('fetch', (url: string) => {
  disk.downloads.push(url);
  return new Promise<Response>((resolve) => {
    disk.gates.set(url, () =>
      resolve(new Response(`<svg xmlns="http://www.w3.org/2000/svg"><title>${url}</title></svg>`)),
    );
  });
});

// Object URLs stand for the blobs they were made from, so a test can tell which picture is shown.
const made = new Map<string, Blob>();
const revoked = new Set<string>();
vi.stubGlobal(
  'URL',
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const objectUrl = `blob:pic-${made.size + 1}`;
      made.set(objectUrl, blob);
      return objectUrl;
    },
    revokeObjectURL: (objectUrl: string) => void revoked.add(objectUrl),
  }),
);

const { AvatarImage } = await import('./AvatarImage');
// The sanitiser loads on first use; loaded here, a released download shows within one turn of the event loop.
await (await import('../platform/svgSanitizer')).sanitizeSvg('');

async function release(seed: string, style = 'thumbs') {
  const url = avatarUrl(seed, style);
  await vi.waitFor(() => expect(disk.gates.has(url)).toBe(true));
  await act(async () => {
    disk.gates.get(url)!();
    // The download ends with the picture's digest; what follows is within one turn of the event loop.
    await vi.waitFor(async () => expect(disk.files.has(await avatarDigestPath(url))).toBe(true));
    await new Promise((r) => setTimeout(r, 0));
  });
}

const shown = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;

/** The avatar address whose picture an object URL shows. */
async function pictureOf(objectUrl: string | null): Promise<string | null> {
  const blob = objectUrl === null ? undefined : made.get(objectUrl);
  const title = blob && /<title>(.*)<\/title>/.exec(await blob.text());
  return title ? title[1]!.replace(/&amp;/g, '&') : null;
}

describe('AvatarImage', () => {
  it('shows the grey square, then the picture; a size change alone loads nothing', async () => {
    const view = render(<AvatarImage seed="first" size={40} style="thumbs" />);
    expect(shown(view.container)).toBeNull();
    await release('first');
    const picture = shown(view.container);
    expect(picture).toMatch(/^blob:/);
    expect(await pictureOf(picture)).toBe(avatarUrl('first', 'thumbs'));
    view.rerender(<AvatarImage seed="first" size={60} style="thumbs" />);
    expect(shown(view.container)).toBe(picture);
    expect(disk.downloads.filter((u) => u === avatarUrl('first', 'thumbs'))).toHaveLength(1);
    expect(disk.files.has(await avatarCachePath(avatarUrl('first', 'thumbs')))).toBe(true);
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
    expect(await pictureOf(c)).toBe(avatarUrl('c', 'thumbs'));
    await release('b');
    expect(shown(view.container)).toBe(c);

    // Back to a: its file is there, no second download.
    const pictures = made.size;
    view.rerender(<AvatarImage seed="a" size={40} style="thumbs" />);
    // Read back from its file: shown once the picture has an address again.
    await act(async () => vi.waitFor(() => expect(made.size).toBe(pictures + 1)));
    expect(await pictureOf(shown(view.container))).toBe(avatarUrl('a', 'thumbs'));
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

  it('revokes a picture address once no view shows it any more', async () => {
    // The first view stays the same element throughout; only the second comes and goes.
    const views = (first: string, second: boolean) => (
      <>
        <AvatarImage seed={first} size={40} style="thumbs" />
        {second && <AvatarImage seed="shared" size={40} style="thumbs" />}
      </>
    );
    const view = render(views('shared', true));
    await release('shared');
    const picture = shown(view.container)!;

    view.rerender(views('shared', false));
    expect(revoked.has(picture)).toBe(false);

    // A new seed: the old picture's address goes once the new picture has replaced it.
    view.rerender(views('next', false));
    expect(revoked.has(picture)).toBe(false);
    await release('next');
    expect(revoked.has(picture)).toBe(true);

    const next = shown(view.container)!;
    view.unmount();
    expect(revoked.has(next)).toBe(true);
  });
});
