// The browser's database driver: SQLite in a worker, reached over a channel.
import type { SqliteDatabase, SqliteDriver } from './sqliteDatabase';
import { SqliteChannel } from './sqliteChannel';
import { afterPageLoad } from '../idleTask';

// The SAH-pool VFS wants absolute paths; its root stands for the app's own data directory.
export const DATABASE_DIRECTORY = '/';

/** Databases served over a channel to a worker. */
export function channelDriver(channel: SqliteChannel): SqliteDriver {
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const openFile = async (path: string): Promise<SqliteDatabase> => {
    await channel.request({ op: 'open', path });
    return {
      path,
      execute: async (sql, params = []) => void (await channel.request({ op: 'execute', path, sql, params })),
      select: (sql, params = []) => channel.request({ op: 'select', path, sql, params }),
    };
  };
  return {
    databaseDirectory: async () => DATABASE_DIRECTORY,
    async setAside(path) {
      opened.delete(path);
      return channel.request({ op: 'setAside', path });
    },
    open(path) {
      let database = opened.get(path);
      if (!database) {
        database = openFile(path);
        opened.set(path, database);
        // A failed open is not kept: the next call tries again.
        database.catch(() => opened.delete(path));
      }
      return database;
    },
  };
}

/**
 * The SQLite worker, started on first use once the page has loaded and gone quiet: its script and WebAssembly
 * (almost a megabyte) must not share the network with the first screen. Its files persist in the Origin
 * Private File System.
 */
export function workerDriver(): SqliteDriver {
  let running: Promise<{ worker: Worker; channel: SqliteChannel; driver: SqliteDriver }> | undefined;
  const start = async () => {
    await afterPageLoad();
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    const channel = new SqliteChannel(worker);
    return { worker, channel, driver: channelDriver(channel) };
  };
  const started = async () => {
    const current = await (running ??= start());
    // A worker that could not start (its script or the WebAssembly did not load) never will: the next
    // use starts a new one, so a retry can succeed once the network is back.
    if (!current.channel.broken) return current.driver;
    current.worker.terminate();
    running = undefined;
    return (await (running ??= start())).driver;
  };
  return {
    databaseDirectory: async () => DATABASE_DIRECTORY,
    open: async (path) => (await started()).open(path),
    setAside: async (path) => (await started()).setAside(path),
  };
}

let current: SqliteDriver | undefined;

/** The driver of the run: the worker unless another was set. */
export function sqliteDriver(): SqliteDriver {
  current ??= workerDriver();
  return current;
}

/** Replaces the driver of the run (Node has no worker or OPFS; tests hand in the in-memory one). */
export function setSqliteDriver(driver: SqliteDriver): void {
  current = driver;
}
