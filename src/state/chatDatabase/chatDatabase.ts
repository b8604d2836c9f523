// The chat database on the device: the file "palvemora" at schema version 2, with its chat sessions
// (ChatGroup) and their messages (ChatItem). It is opened once per run and then kept open.
import { createLogger } from '../../core/logger';
import {
  isUnreadableFile,
  openVersionedDatabase,
  sqliteDriver,
  type SqliteDatabase,
  type SqliteDriver,
} from '../../platform/sqlite';

export const CHAT_DATABASE_FILE = 'palvemora';
export const CHAT_DATABASE_VERSION = 2;
/** The User Timing measure that spans the open. */
export const CHAT_DATABASE_OPEN_MEASURE = 'chat-database-open';

const log = createLogger('ChatDatabase');

const createTable = (name: string, columns: readonly string[]) =>
  [`Create TABLE ${name}(`, columns.join(',\n'), ');'].join('\n');

export const CREATE_CHAT_GROUP = createTable('ChatGroup', [
  'id TEXT PRIMARY KEY',
  'title TEXT',
  'type INTEGER DEFAULT 0',
  'course_id INTEGER DEFAULT 0',
  'chapter_id INTEGER DEFAULT 0',
  'ts INTEGER',
  'user_duration INTEGER DEFAULT 0',
  'bot_duration INTEGER DEFAULT 0',
  'times INTEGER DEFAULT 0',
  'user INTEGER DEFAULT 0',
]);

export const CREATE_CHAT_ITEM = createTable('ChatItem', [
  'id TEXT PRIMARY KEY',
  'group_id TEXT',
  'role TEXT',
  'content TEXT',
  'translated TEXT',
  'suggestions TEXT',
  'advice TEXT',
  'audio_url TEXT',
  'audio_path TEXT',
  'ts INTEGER',
  'user INTEGER',
  'duration INTEGER',
  'del_flag INTEGER',
]);

/** The statements that bring a database to each version, run in list order. */
export const CHAT_MIGRATIONS: Readonly<Record<number, readonly string[]>> = {
  2: [
    'ALTER TABLE ChatGroup ADD COLUMN course_id INTEGER;',
    'ALTER TABLE ChatGroup ADD COLUMN chapter_id INTEGER;',
  ],
};

export async function onCreateChatDatabase(db: SqliteDatabase, version: number): Promise<void> {
  log.i('create db version', version);
  await db.execute(CREATE_CHAT_GROUP);
  await db.execute(CREATE_CHAT_ITEM);
}

export async function onUpgradeChatDatabase(
  db: SqliteDatabase,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  log.i('upgrade db from', oldVersion, 'to', newVersion);
  for (let v = oldVersion; v <= newVersion; v++) {
    for (const sql of CHAT_MIGRATIONS[v] ?? []) {
      log.i('upgrade db sql:', sql);
      try {
        await db.execute(sql);
      } catch (error) {
        // A column that is already there, for one: the rest of the upgrade still runs.
        log.e('upgrade db sql failed:', sql, error);
      }
    }
  }
}

export interface OpenChatDatabaseOptions {
  /** Where the file lives; the run's driver (the SQLite worker in the browser) unless given. */
  driver?: SqliteDriver;
}

/**
 * Opens the file, creating or upgrading it when needed. A file SQLite cannot read (damaged, or not a
 * database at all) would fail every later open too: it is set aside and a new one is created.
 */
export async function openChatDatabase({
  driver = sqliteDriver(),
}: OpenChatDatabaseOptions = {}): Promise<SqliteDatabase> {
  const start = performance.now();
  const path = (await driver.databaseDirectory()) + CHAT_DATABASE_FILE;
  const open = () =>
    openVersionedDatabase({
      driver,
      path,
      version: CHAT_DATABASE_VERSION,
      onCreate: onCreateChatDatabase,
      onUpgrade: onUpgradeChatDatabase,
    });
  let db: SqliteDatabase;
  try {
    db = await open();
  } catch (error) {
    if (!isUnreadableFile(error)) throw error;
    log.e('db file unreadable, setting it aside:', error);
    const aside = await driver.setAside(path);
    log.i('db file set aside as', aside, '- creating a new one');
    db = await open();
  }
  performance.measure(CHAT_DATABASE_OPEN_MEASURE, { start, end: performance.now() });
  return db;
}

let handle: SqliteDatabase | undefined;
let opening: Promise<SqliteDatabase> | undefined;

/** The open chat database, opened on the first call. A failed open is not kept: the next call tries again. */
export function chatDatabase(): Promise<SqliteDatabase> {
  if (handle) return Promise.resolve(handle);
  opening ??= openChatDatabase().then(
    (db) => (handle = db),
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  return opening;
}
