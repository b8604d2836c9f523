// The files adapter in memory: for a browser without the OPFS, for the length of the run, and for unit tests
// under Node.
import { downloadInto, pathSegments, toBlob, type DownloadOptions, type Files } from './files';

/**
 * File contents and directory names live apart, both keyed by the segments of `pathSegments`
 * joined with slashes, so `exists` has to ask both while `read` finds files alone and throws
 * NotFoundError for a directory.
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>();

  private addParents(segments: string[]): void {
    // Adds the proper prefixes only: for `a/b/c.mp3` that is `a` and `a/b`. The full path is left
    // to the caller, which knows whether it is a file or a directory.
    for (let i = 1; i < segments.length; i++) this.dirs.add(segments.slice(0, i).join('/'));
  }

  async exists(path: string): Promise<boolean> {
    const p = pathSegments(path).join('/');
    return this.files.has(p) || this.dirs.has(p);
  }

  async createDir(path: string): Promise<void> {
    const segments = pathSegments(path);
    this.addParents(segments);
    this.dirs.add(segments.join('/'));
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void> {
    const segments = pathSegments(path);
    this.addParents(segments);
    this.files.set(segments.join('/'), toBlob(data));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(pathSegments(path).join('/'));
    if (!blob) throw new DOMException(`No file at ${path}`, 'NotFoundError');
    return blob;
  }

  async remove(path: string): Promise<void> {
    const p = pathSegments(path).join('/');
    this.files.delete(p);
    this.dirs.delete(p);
    // The slash keeps siblings apart: removing `1/2` takes `1/2/x` but leaves `1/20`. A path that
    // is absent passes silently, and parent directories stay.
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
    for (const k of [...this.dirs]) if (k.startsWith(p + '/')) this.dirs.delete(k);
  }

  download(url: string, path: string, options: DownloadOptions): Promise<void> {
    return downloadInto(this, url, path, options);
  }
}
