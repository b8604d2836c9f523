// Placeholder contract; the files adapter (Origin Private File System) replaces this file.
// Paths are relative to the temporary directory T, segments joined by "/".

export interface Files {
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  createDir(path: string): Promise<void>;
  /** Writes the whole file; it becomes visible under its name only once complete. */
  write(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void>;
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
  /** Downloads an address into a file; nothing is left under `path` when the download fails. */
  download(url: string, path: string, init?: RequestInit): Promise<void>;
}

export const tempFiles: Files = {
  exists: async () => false,
  createDir: async () => {},
  write: async () => {},
  read: async () => new Blob(),
  remove: async () => {},
  download: async () => {},
};
