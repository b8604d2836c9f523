// Avatar addresses and their cache files. A picture is fetched once per address and then read from its file
// under the temporary directory; loads of one address at the same time share a single download. Pictures are
// SVG from outside, so only their sanitised form is ever stored or shown.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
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

const DIGEST_DIR = 'avatar-digest';

/** For each picture the app stored, in a folder of its own: the SHA-256 of the cleaned text it wrote. */
const digestPath = (path: string) => `${DIGEST_DIR}/${path.slice(path.lastIndexOf('/') + 1)}.sha256`;

/** The digest file of an address's picture, the last file a download writes. */
export const avatarDigestPath = async (url: string) => digestPath(await avatarCachePath(url));

/** The SHA-256 of a text in hex; undefined where the page has no SubtleCrypto (an insecure origin). */
async function digestOf(text: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return undefined;
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', utf8ToBytes(text))));
}

async function storedDigest(path: string, files: Files): Promise<string | undefined> {
  try {
    const at = digestPath(path);
    return (await files.exists(at)) ? await (await files.read(at)).text() : undefined;
  } catch {
    return undefined;
  }
}

/** Writes the cleaned picture, then its digest; without the digest it is only cleaned again when read. */
async function store(path: string, clean: string, files: Files): Promise<void> {
  await files.createDir('avatar');
  // Written whole once complete, so a failed write leaves no file behind.
  await files.write(path, clean);
  const digest = await digestOf(clean);
  if (digest === undefined) return;
  await files
    .createDir(DIGEST_DIR)
    .then(() => files.write(digestPath(path), digest))
    .catch(() => {});
}

async function downloadAvatar(url: string, path: string, files: Files): Promise<string> {
  // A plain request: none of the service client's headers go to the picture service.
  const reply = await fetchBounded(url, { limit: fetchLimits.avatar });
  if (!reply.ok) throw new Error(`Download failed: HTTP ${reply.status} ${url}`);
  const clean = await sanitizeSvg(reply.text());
  await store(path, clean, files);
  return clean;
}

/**
 * A stored picture, cleaned unless it is, byte for byte, the cleaned text the app wrote: files kept by an
 * older build, or changed on the device since, were never cleaned. The digest is of our own output, so no
 * picture the service sends can match it without having been cleaned. A file cleaned here is stored again
 * in its cleaned form, so the next read needs no cleaning.
 */
async function readStored(path: string, files: Files): Promise<string> {
  const text = await (await files.read(path)).text();
  const [stored, actual] = await Promise.all([storedDigest(path, files), digestOf(text)]);
  if (actual !== undefined && stored === actual) return text;
  const clean = await sanitizeSvg(text);
  await store(path, clean, files).catch(() => {});
  return clean;
}

/**
 * Makes sure the cache file of `url` exists and hands back its picture as an SVG blob, in its cleaned form
 * however the file came to be.
 */
export function loadAvatar(url: string, files: Files = tempFiles): Promise<Blob> {
  const running = loads.get(url);
  if (running) return running;
  const load = (async () => {
    const path = await avatarCachePath(url);
    const clean = (await files.exists(path))
      ? await readStored(path, files)
      : await downloadAvatar(url, path, files);
    return new Blob([clean], { type: 'image/svg+xml' });
  })().finally(() => loads.delete(url));
  loads.set(url, load);
  return load;
}
