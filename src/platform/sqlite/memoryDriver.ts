// SQLite in this thread with its files in memory: the same engine as the browser's worker, for Node and
// tests. Kept apart from the worker driver so that the browser's main bundle never carries the library.
import type { SqliteDatabase, SqliteDriver } from './sqliteDatabase';
import { memoryEngine, type SqliteEngine } from './sqliteLibrary';
import { DATABASE_DIRECTORY } from './workerDriver';

function engineDatabase(engine: SqliteEngine, path: string): SqliteDatabase {
  const connection = engine.connect(path);
  return {
    path,
    execute: async (sql, params = []) => connection.execute(sql, params),
    select: async (sql, params = []) => connection.select(sql, params),
  };
}

/** A driver whose files live as long as it does; each driver has files of its own. */
export function memoryDriver(): SqliteDriver {
  const engine = memoryEngine();
  const opened = new Map<string, SqliteDatabase>();
  return {
    databaseDirectory: async () => DATABASE_DIRECTORY,
    async open(path) {
      const e = await engine;
      let database = opened.get(path);
      if (!database) {
        database = engineDatabase(e, path);
        opened.set(path, database);
      }
      return database;
    },
    async setAside(path) {
      opened.delete(path);
      return (await engine).setAside(path);
    },
  };
}
