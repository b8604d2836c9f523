// Small values the tabs of one browser hand each other through IndexedDB. Unlike localStorage, whose copy in
// another tab catches up a moment later, a write here that has finished is what the next read finds in every
// tab. Failures are logged and read as nothing: callers have a slower way to the same value.
import { openDB, type IDBPDatabase } from 'idb';
import { createLogger } from '../core/logger';

const DB_NAME = 'quillo-shared';
const STORE = 'values';

const log = createLogger('SharedValues');

let opened: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  opened ??= openDB(DB_NAME, 1, {
    upgrade: (db) => void db.createObjectStore(STORE),
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

export async function readShared<T>(key: string): Promise<T | undefined> {
  try {
    return (await (await database()).get(STORE, key)) as T | undefined;
  } catch (error) {
    log.e('readShared failed', key, error);
    return undefined;
  }
}

export async function writeShared(key: string, value: unknown): Promise<void> {
  try {
    await (await database()).put(STORE, value, key);
  } catch (error) {
    log.e('writeShared failed', key, error);
  }
}

export async function removeShared(key: string): Promise<void> {
  try {
    await (await database()).delete(STORE, key);
  } catch (error) {
    log.e('removeShared failed', key, error);
  }
}
