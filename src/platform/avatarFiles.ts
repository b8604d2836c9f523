// Avatar addresses and their cache files. A picture is fetched once per address and then read from its file
// under the temporary directory; loads of one address at the same time share a single download.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { tempFiles, type Files } from './files';
import { settings } from '../core/settings';
import { fetchLimits } from '../core/limits';

export const AVATAR_BACKGROUNDS = 'b6e3f4,c0aede,d1d4f9,ffdfbf,ffd5dc';

/** The seed of the random-article card and the chat history items. */
export const fixedAvatarSeed = 'quillo-reader';

// Seed and style are escaped: a seed holding "&", "#" or "?" must not rewrite the request.
export function avatarUrl(seed: string, style: string, base: string = settings.avatarBaseUrl): string {
  return (
    `${base}/6.x/${encodeURIComponent(style)}/svg?seed=${encodeURIComponent(seed)}` +
    `&backgroundColor=${AVATAR_BACKGROUNDS}`
  );
}

/** The cache file of an address, relative to the temporary directory. */
export function avatarCachePath(url: string): string {
  return `avatar/${bytesToHex(md5(utf8ToBytes(url)))}.svg`;
}

const loads = new Map<string, Promise<Blob>>();

/** Makes sure the cache file of `url` exists and hands back its picture as an SVG blob. */
export function loadAvatar(url: string, files: Files = tempFiles): Promise<Blob> {
  const running = loads.get(url);
  if (running) return running;
  const load = (async () => {
    const path = avatarCachePath(url);
    if (!(await files.exists(path))) {
      await files.createDir('avatar');
      await files.download(url, path, { limit: fetchLimits.avatar });
    }
    const bytes = await files.read(path);
    // Typed as SVG so that <img> draws it; an <img> never runs a script inside the picture.
    return new Blob([bytes], { type: 'image/svg+xml' });
  })().finally(() => loads.delete(url));
  loads.set(url, load);
  return load;
}
