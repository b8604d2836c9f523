// Opening a database at a schema version: the file's version lives in `PRAGMA user_version`. A new file
// (version 0) gets the create step, an older one the upgrade step, and both end with the new version
// recorded, all in one transaction, so a failed step leaves the file as it was.
import type { SqliteDatabase, SqliteDriver } from './sqliteDatabase';

export interface VersionedOpenOptions {
  driver: SqliteDriver;
  path: string;
  /** The schema version the app works with; a whole number above 0. */
  version: number;
  onCreate(db: SqliteDatabase, version: number): Promise<void>;
  onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export async function readUserVersion(db: SqliteDatabase): Promise<number> {
  const [row] = await db.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

export async function openVersionedDatabase(options: VersionedOpenOptions): Promise<SqliteDatabase> {
  const { driver, path, version } = options;
  // A PRAGMA takes no bound parameters, so the version is written into the text: only a whole number may be.
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version: ${version}`);
  const db = await driver.open(path);
  const stored = await readUserVersion(db);
  // A newer file than the app knows is opened as it is.
  if (stored >= version) return db;

  await db.execute('BEGIN IMMEDIATE');
  try {
    if (stored === 0) await options.onCreate(db, version);
    else await options.onUpgrade(db, stored, version);
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => {});
    throw error;
  }
  return db;
}
