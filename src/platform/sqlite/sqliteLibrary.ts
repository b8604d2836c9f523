// The one module that touches @sqlite.org/sqlite-wasm. Everything else goes through the engine below, so the
// same statements run in the browser's worker (persisted in the OPFS) and in memory under Node for tests.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createLogger } from '../../core/logger';
import type { SqlRow, SqlValue } from './sqliteDatabase';

const log = createLogger('SqliteLibrary');

/** A database file opened in this thread; its calls block until SQLite is done. */
export interface SqliteConnection {
  execute(sql: string, params: readonly SqlValue[]): void;
  select(sql: string, params: readonly SqlValue[]): SqlRow[];
}

/** Opens database files by path in this thread. */
export interface SqliteEngine {
  connect(path: string): SqliteConnection;
  /** Closes the file and moves it out of the way, so the path opens as a new file; answers where it went. */
  setAside(path: string): Promise<string>;
}

let library: Promise<Sqlite3Static> | undefined;

function loadLibrary(): Promise<Sqlite3Static> {
  if (library) return library;
  // The library writes its notices straight to the console; they go through our logger instead. It reads
  // `sqlite3ApiConfig` once, while it starts, and then deletes it.
  Object.assign(globalThis, { sqlite3ApiConfig: { debug: log.d, log: log.d, warn: log.e, error: log.e } });
  const init = sqlite3InitModule as unknown as (module: object) => Promise<Sqlite3Static>;
  library = init({ print: log.d, printErr: log.e });
  return library;
}

function connectionOf(db: Database): SqliteConnection {
  return {
    execute: (sql, params) => void db.exec({ sql, bind: params.length > 0 ? [...params] : undefined }),
    // Rows come back with a null prototype; plain copies travel and compare like any other object.
    select: (sql, params) =>
      db.selectObjects(sql, params.length > 0 ? [...params] : undefined).map((row) => ({ ...row }) as SqlRow),
  };
}

function onePerPath(
  openFile: (path: string) => Database,
  moveAside: (path: string, aside: string) => Promise<void>,
): SqliteEngine {
  const open = new Map<string, { db: Database; connection: SqliteConnection }>();
  return {
    connect(path) {
      let entry = open.get(path);
      if (!entry) {
        const db = openFile(path);
        entry = { db, connection: connectionOf(db) };
        open.set(path, entry);
      }
      return entry.connection;
    },
    async setAside(path) {
      const aside = `${path.slice(path.lastIndexOf('/') + 1)}-${new Date().toISOString().replace(/[:.]/g, '-')}.corrupt`;
      open.get(path)?.db.close();
      open.delete(path);
      await moveAside(path, aside);
      return aside;
    },
  };
}

/** Files that live in memory only, for as long as the engine does. */
export async function memoryEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadLibrary();
  // The name only tells the files apart; ":memory:" would be private to each connection anyway.
  // A file set aside is simply dropped: the next connection is a new, empty one.
  return onePerPath(
    () => new sqlite3.oo1.DB(':memory:', 'c'),
    async () => {},
  );
}

/** Where the pool keeps its files in the OPFS; changing it would orphan every stored database. */
const POOL_DIRECTORY = '.quillo-sqlite';
/** Where files that SQLite could not read are kept, outside the pool, for whoever wants to look at them. */
const ASIDE_DIRECTORY = '.quillo-sqlite-aside';
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 200;

/**
 * Files persisted in the Origin Private File System through the SAH-pool VFS. Only a worker may use it.
 * The pool holds its files exclusively: right after a reload the previous page's worker may still hold
 * them, so a failed claim is tried again a few times before giving up.
 */
export async function persistentEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadLibrary();
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        // A pool that could not be claimed is left as it is; by default the library would delete it, and
        // with it every stored database.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return onePerPath(
        (path) => new pool.OpfsSAHPoolDb(path),
        async (path, aside) => {
          const bytes = pool.exportFile(path);
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle(ASIDE_DIRECTORY, { create: true });
          const file = await (await folder.getFileHandle(aside, { create: true })).createSyncAccessHandle();
          try {
            file.write(bytes, { at: 0 });
            file.flush();
          } finally {
            file.close();
          }
          pool.unlink(path);
        },
      );
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      log.e('claim the database pool failed, attempt', attempt, error);
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS * attempt));
    }
  }
}
