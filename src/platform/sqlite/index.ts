// The SQLite adapter: database files opened by path at a schema version.
export type { SqlRow, SqlValue, SqliteDatabase, SqliteDriver } from './sqliteDatabase';
export { SqliteError, isUnreadableFile } from './sqliteDatabase';
export { openVersionedDatabase, readUserVersion, type VersionedOpenOptions } from './versionedOpen';
export { setSqliteDriver, sqliteDriver } from './workerDriver';
