// The app's temporary directory as a folder of the Origin Private File System.
// Paths are relative to that folder, segments joined by "/".
import type { FetchLimit } from '../core/limits';
import { createLogger } from '../core/logger';
import { fetchBounded } from './boundedFetch';
import { writeFileInWorker } from './opfsWorkerWrite';

export interface Files {
  /** True when a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  createDir(path: string): Promise<void>;
  /** Writes the whole file; it becomes visible under its name only once complete. */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** Removes the file or directory when it exists. */
  remove(path: string): Promise<void>;
  /** Downloads an address into a file within the limit; nothing is left under `path` when it fails. */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

export interface DownloadOptions {
  readonly limit: FetchLimit;
  readonly init?: RequestInit;
}

/** The folder under the OPFS root that stands for the temporary directory. */
export const TEMP_DIR_NAME = 'tmp';

export class FilePathError extends Error {
  constructor(path: string) {
    super(`Bad file path: ${JSON.stringify(path)}`);
    this.name = 'FilePathError';
  }
}

/** Splits a relative path into names; anything that could leave the folder or name nothing is refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/');
  const bad = parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'));
  if (bad) throw new FilePathError(path);
  return parts;
}

function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

// Chromium's OPFS handles can rename themselves; the method is not in the DOM typings yet.
type MovableHandle = FileSystemFileHandle & { move?: (newName: string) => Promise<void> };

let tempCounter = 0;

function tempName(name: string): string {
  tempCounter += 1;
  const rand = Math.random().toString(36).slice(2, 10);
  return `.${name}.${Date.now().toString(36)}${tempCounter}${rand}.part`;
}

type StreamlessWrite = () => Promise<void>;

async function writeInto(
  handle: FileSystemFileHandle,
  data: Blob,
  streamless: StreamlessWrite,
): Promise<void> {
  // Safari before 26 has no writable streams on file handles; a worker writes the file there.
  if (typeof handle.createWritable !== 'function') return streamless();
  const stream = await handle.createWritable();
  try {
    await stream.write(data);
    await stream.close();
  } catch (e) {
    await stream.abort().catch(() => {});
    throw e;
  }
}

export function toBlob(data: Blob | ArrayBuffer | Uint8Array | string): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data]);
  if (data instanceof Uint8Array) return new Blob([data.slice()]);
  return new Blob([data]);
}

/** The adapters' download: the path is checked before anything is fetched; a failed reply writes nothing. */
export async function downloadInto(
  files: Files,
  url: string,
  path: string,
  { limit, init }: DownloadOptions,
): Promise<void> {
  pathSegments(path);
  const reply = await fetchBounded(url, { limit, init });
  if (!reply.ok) throw new Error(`Download failed: HTTP ${reply.status} ${url}`);
  await files.write(path, reply.blob());
}

export interface OpfsFilesOptions {
  /** The OPFS root. */
  openRoot: () => Promise<FileSystemDirectoryHandle>;
  /** Writes a whole file given its path below that root, for engines without `createWritable`. */
  writeWithoutStream: (names: string[], data: Blob) => Promise<void>;
}

export class OpfsFiles implements Files {
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly options: OpfsFilesOptions) {}

  /** Opens the folder; fails where the OPFS is missing or refused. */
  async open(): Promise<void> {
    await this.root();
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= this.options
      .openRoot()
      .then((r) => r.getDirectoryHandle(TEMP_DIR_NAME, { create: true }));
    // A failed open is tried again on the next call.
    this.rootPromise.catch(() => (this.rootPromise = undefined));
    return this.rootPromise;
  }

  /** The directory that holds the last segment, or undefined when a parent is missing. */
  private async parentOf(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    for (const name of segments.slice(0, -1)) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        if (!create && isMissing(e)) return undefined;
        throw e;
      }
    }
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const dir = await this.parentOf(segments, false);
    if (!dir) return false;
    const name = segments[segments.length - 1]!;
    for (const get of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)] as const) {
      try {
        await get();
        return true;
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    }
    return false;
  }

  async createDir(path: string): Promise<void> {
    let dir = await this.root();
    for (const name of pathSegments(path)) {
      dir = await dir.getDirectoryHandle(name, { create: true });
    }
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void> {
    const segments = pathSegments(path);
    const dir = (await this.parentOf(segments, true))!;
    const name = segments[segments.length - 1]!;
    const blob = toBlob(data);
    const temp = tempName(name);
    const streamless = (fileName: string) => () =>
      this.options.writeWithoutStream([TEMP_DIR_NAME, ...segments.slice(0, -1), fileName], blob);
    const handle: MovableHandle = await dir.getFileHandle(temp, { create: true });
    try {
      await writeInto(handle, blob, streamless(temp));
      if (typeof handle.move === 'function') {
        try {
          await handle.move(name);
        } catch {
          // Older engines refuse to move onto an existing file.
          await dir.removeEntry(name).catch(() => {});
          await handle.move(name);
        }
        return;
      }
    } catch (e) {
      await dir.removeEntry(temp).catch(() => {});
      throw e;
    }
    // No rename here: copy the complete file under its name, then drop the temporary one.
    try {
      await writeInto(await dir.getFileHandle(name, { create: true }), blob, streamless(name));
    } catch (e) {
      await dir.removeEntry(name).catch(() => {});
      throw e;
    } finally {
      await dir.removeEntry(temp).catch(() => {});
    }
  }

  async read(path: string): Promise<Blob> {
    const segments = pathSegments(path);
    const dir = await this.parentOf(segments, false);
    if (!dir) throw new DOMException(`No file at ${path}`, 'NotFoundError');
    const handle = await dir.getFileHandle(segments[segments.length - 1]!);
    return handle.getFile();
  }

  async remove(path: string): Promise<void> {
    const segments = pathSegments(path);
    const dir = await this.parentOf(segments, false);
    if (!dir) return;
    try {
      await dir.removeEntry(segments[segments.length - 1]!, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  download(url: string, path: string, options: DownloadOptions): Promise<void> {
    return downloadInto(this, url, path, options);
  }
}

/**
 * Files in `primary` when it can be opened at all, otherwise in `fallback` for the rest of the run: some
 * browsers refuse the OPFS (private windows), and avatars and speech still work there, only without
 * keeping anything past the page.
 */
export class FallbackFiles implements Files {
  private chosen: Promise<Files> | undefined;

  constructor(
    private readonly primary: Files & { open(): Promise<void> },
    private readonly fallback: () => Promise<Files>,
    private readonly onFallback: (error: unknown) => void = () => {},
  ) {}

  private files(): Promise<Files> {
    this.chosen ??= this.primary.open().then(
      () => this.primary,
      (error: unknown) => {
        this.onFallback(error);
        return this.fallback();
      },
    );
    return this.chosen;
  }

  exists = async (path: string) => (await this.files()).exists(path);
  createDir = async (path: string) => (await this.files()).createDir(path);
  write = async (path: string, data: Blob | ArrayBuffer | Uint8Array | string) =>
    (await this.files()).write(path, data);
  read = async (path: string) => (await this.files()).read(path);
  remove = async (path: string) => (await this.files()).remove(path);
  download = async (url: string, path: string, options: DownloadOptions) =>
    (await this.files()).download(url, path, options);
}

const log = createLogger('files');

export const tempFiles: Files = new FallbackFiles(
  new OpfsFiles({
    openRoot: async () => navigator.storage.getDirectory(),
    writeWithoutStream: writeFileInWorker,
  }),
  // Loaded only where it is needed.
  async () => new (await import('./memoryFiles')).MemoryFiles(),
  (error) => log.e('no OPFS here, files are kept in memory for this run', error),
);
