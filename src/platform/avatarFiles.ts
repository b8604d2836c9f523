// Avatar addresses and their cache files. A picture is fetched once per address and then read from its file
// under the temporary directory; loads of one address at the same time share a single download. Pictures are
// SVG from outside, so only their sanitised form is ever stored or shown.
import { tempFiles, type Files } from './files';
import { md5Hex } from './md5';
import { settings } from '../core/settings';
import { fetchLimits } from '../core/limits';
import { fetchBounded } from './boundedFetch';
import { sanitizeSvg } from './svgSanitizer';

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
export async function avatarCachePath(url: string): Promise<string> {
  return `avatar/${await md5Hex(url)}.svg`;
}

const loads = new Map<string, Promise<Blob>>();

async function downloadAvatar(url: string, path: string, files: Files): Promise<void> {
  // A plain request: none of the service client's headers go to the picture service.
  const reply = await fetchBounded(url, { limit: fetchLimits.avatar });
  if (!reply.ok) throw new Error(`Download failed: HTTP ${reply.status} ${url}`);
  const clean = await sanitizeSvg(reply.text());
  await files.createDir('avatar');
  // Written whole once complete, so a failed download leaves no file behind.
  await files.write(path, clean);
}

/**
 * Makes sure the cache file of `url` exists and hands back its picture as an SVG blob. The picture is
 * cleaned before it is stored and again when it is read back: files kept by an older build, or changed on
 * the device, were never cleaned.
 */
export function loadAvatar(url: string, files: Files = tempFiles): Promise<Blob> {
  const running = loads.get(url);
  if (running) return running;
  const load = (async () => {
    const path = await avatarCachePath(url);
    if (!(await files.exists(path))) await downloadAvatar(url, path, files);
    const clean = await sanitizeSvg(await (await files.read(path)).text());
    return new Blob([clean], { type: 'image/svg+xml' });
  })().finally(() => loads.delete(url));
  loads.set(url, load);
  return load;
}
