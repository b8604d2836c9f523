// The network image cache: downloaded pictures kept in IndexedDB, one entry per address. "cachedImagesKeys"
// holds when each address was saved, "cachedImages" its bytes; an entry older than the validity is dropped
// at start-up and fetched again when asked for. The start-up does not wait for that opening and clearing;
// every use of the cache does. Only raster images are kept or handed out, typed by their
// bytes, and a download only once the browser has decoded it. When IndexedDB cannot be opened, pictures come straight from the network for the rest of the run;
// when a read or write fails during the run, that picture comes from the network. Another tab's upgrade of
// the database never holds this tab up, and this tab never holds up another's.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { createLogger } from '../core/logger';
import { fetchLimits } from '../core/limits';
import { fetchBounded } from './boundedFetch';
import { rasterImageType } from './rasterImageType';

const DB_NAME = 'quillo-image-cache';
const KEYS = 'cachedImagesKeys';
const IMAGES = 'cachedImages';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface CachedImageKey {
  url: string;
  /** Wall-clock milliseconds when the bytes were saved. */
  savedAt: number;
}

/** Bytes that are not a raster image: nothing is saved, and nothing is shown. */
export class NotAPictureError extends Error {
  constructor(url: string) {
    super(`not a raster image: ${url}`);
    this.name = 'NotAPictureError';
  }
}

// Bytes and their type, not a Blob: every IndexedDB keeps an ArrayBuffer as it is.
interface StoredImage {
  type: string;
  bytes: ArrayBuffer;
}

interface ImageCacheSchema extends DBSchema {
  cachedImagesKeys: { key: string; value: CachedImageKey; indexes: { savedAt: number } };
  cachedImages: { key: string; value: StoredImage };
}

const log = createLogger('ImageCache');

const DB_VERSION = 1;

let validityMs = 365 * DAY_MS;
let dbPromise: Promise<IDBPDatabase<ImageCacheSchema> | null> | null = null;
/** The start-up's opening and clearing; it never rejects. */
let ready: Promise<void> = Promise.resolve();
const inFlight = new Map<string, Promise<Blob>>();

/** The open was refused because an older tab holds the database open during an upgrade. */
class HeldByAnotherTab extends Error {
  constructor() {
    super('image cache held open by another tab');
    this.name = 'HeldByAnotherTab';
  }
}

/**
 * Opens the database at `version`. Another tab never makes it wait: an older tab that holds the database
 * open while this one upgrades it leaves this open refused for now (pictures then come from the network),
 * and this tab closes its own connection as soon as a newer one asks, to be reopened on its next use.
 */
export function openImageCacheDatabase({ version = DB_VERSION } = {}): Promise<
  IDBPDatabase<ImageCacheSchema>
> {
  return new Promise((resolve, reject) => {
    let refused = false;
    // Async, so that an open that throws at once (no IndexedDB at all) fails like one that fails later.
    (async () =>
      openDB<ImageCacheSchema>(DB_NAME, version, {
        upgrade(d, oldVersion) {
          if (oldVersion < 1) {
            d.createObjectStore(KEYS, { keyPath: 'url' }).createIndex('savedAt', 'savedAt');
            d.createObjectStore(IMAGES);
          }
        },
        blocked() {
          refused = true;
          reject(new HeldByAnotherTab());
        },
        blocking(_current, _wanted, event) {
          (event.target as IDBDatabase).close();
          forgetDatabase();
        },
        terminated: forgetDatabase,
      }))().then((opened) => {
      // The upgrade went through once the other tab let go; the next use opens it afresh.
      if (refused) opened.close();
      else resolve(opened);
    }, reject);
  });
}

function forgetDatabase(): void {
  dbPromise = null;
}

// A failed open is kept: the run goes on without the cache rather than retrying on every picture. Only an
// open another tab holds up is tried again by the next use, since that tab may have gone by then.
function openDb(): Promise<IDBPDatabase<ImageCacheSchema> | null> {
  if (!dbPromise) {
    const opening = openImageCacheDatabase().catch((error: unknown) => {
      log.e('image cache unavailable, pictures come from the network', error);
      if (error instanceof HeldByAnotherTab && dbPromise === opening) forgetDatabase();
      return null;
    });
    dbPromise = opening;
  }
  return dbPromise;
}

// A broken database would fail every picture the same way; one line says so.
const reported = new Set<string>();
function reportStoreFailure(what: string, url: string, error: unknown): void {
  if (reported.has(what)) return;
  reported.add(what);
  log.e(`${what} image failed`, url, error);
}

/**
 * Opens the cache with its validity and removes every entry older than that. A store that cannot be opened
 * or cleared (a damaged profile, blocked site data) does not stop the start-up: pictures then come from the
 * network, and an entry left behind is still too old when it is read.
 */
export function initImageCache(validityDays: number, now = Date.now()): Promise<void> {
  validityMs = validityDays * DAY_MS;
  ready = clearExpired(now);
  return ready;
}

/** The cache once the start-up has opened and cleared it. */
async function db(): Promise<IDBPDatabase<ImageCacheSchema> | null> {
  await ready;
  return openDb();
}

async function clearExpired(now: number): Promise<void> {
  const d = await openDb();
  if (!d) return;
  try {
    const tx = d.transaction([KEYS, IMAGES], 'readwrite');
    const expired = await tx
      .objectStore(KEYS)
      .index('savedAt')
      .getAllKeys(IDBKeyRange.upperBound(now - validityMs, true));
    for (const url of expired) {
      void tx.objectStore(KEYS).delete(url);
      void tx.objectStore(IMAGES).delete(url);
    }
    await tx.done;
    if (expired.length > 0) log.d('cleared expired images', expired.length);
  } catch (error) {
    log.e('clearing expired images failed', error);
  }
}

async function readValid(url: string, now: number): Promise<Blob | undefined> {
  const d = await db();
  if (!d) return undefined;
  const tx = d.transaction([KEYS, IMAGES], 'readonly');
  const [key, image] = await Promise.all([tx.objectStore(KEYS).get(url), tx.objectStore(IMAGES).get(url)]);
  if (!key || !image || now - key.savedAt > validityMs) return undefined;
  // Entries saved before pictures were checked may hold anything; such an entry is dropped and fetched again.
  const type = rasterImageType(image.bytes);
  if (!type) {
    await evictImage(url);
    return undefined;
  }
  return new Blob([image.bytes], { type });
}

async function save(url: string, blob: Blob, now: number): Promise<void> {
  const bytes = await blob.arrayBuffer();
  const d = await db();
  if (!d) return;
  const tx = d.transaction([KEYS, IMAGES], 'readwrite');
  void tx.objectStore(IMAGES).put({ type: blob.type, bytes }, url);
  void tx.objectStore(KEYS).put({ url, savedAt: now });
  await tx.done;
}

async function download(url: string): Promise<Blob> {
  const res = await fetchBounded(url, { limit: fetchLimits.coverImage });
  if (!res.ok) throw new Error(`image ${res.status}`);
  const bytes = res.bytes().buffer as ArrayBuffer;
  if (bytes.byteLength === 0) throw new Error('image empty');
  const type = rasterImageType(bytes);
  if (!type) throw new NotAPictureError(url);
  const blob = new Blob([bytes], { type });
  if (!(await decodes(blob))) throw new NotAPictureError(url);
  return blob;
}

/**
 * Whether the browser can draw the bytes. A file cut off in transit passes the type check, and an `<img>`
 * even shows its first rows; kept, it would stay broken for the cache's whole validity.
 */
async function decodes(blob: Blob): Promise<boolean> {
  // Without a decoder (Node) the type check is all there is.
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The picture at `url`: from the cache while its entry is valid, otherwise downloaded and saved.
 * Callers asking for the same address at once share one download. A failure rejects and saves nothing;
 * bytes that are not a raster image reject with `NotAPictureError`.
 */
export function cachedImage(url: string): Promise<Blob> {
  const running = inFlight.get(url);
  if (running) return running;
  const load = (async () => {
    const now = Date.now();
    // An unreadable store is no reason not to show the picture: it comes from the network instead.
    const cached = await readValid(url, now).catch((error: unknown) => {
      reportStoreFailure('read', url, error);
      return undefined;
    });
    if (cached) return cached;
    const blob = await download(url);
    try {
      await save(url, blob, now);
    } catch (error) {
      // A full or unavailable store still shows the picture; it is only not kept.
      reportStoreFailure('save', url, error);
    }
    return blob;
  })().finally(() => inFlight.delete(url));
  inFlight.set(url, load);
  return load;
}

/** Drops one address, e.g. when its saved bytes turn out not to be a picture. */
export async function evictImage(url: string): Promise<void> {
  const d = await db();
  if (!d) return;
  const tx = d.transaction([KEYS, IMAGES], 'readwrite');
  void tx.objectStore(KEYS).delete(url);
  void tx.objectStore(IMAGES).delete(url);
  await tx.done;
}

/** The keys store as it stands, for tests and diagnostics. */
export async function imageCacheKeys(): Promise<CachedImageKey[]> {
  return (await db())?.getAll(KEYS) ?? [];
}
