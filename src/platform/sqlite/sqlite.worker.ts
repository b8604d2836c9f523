// The SQLite worker: real SQLite off the UI thread, its files persisted in the Origin Private File System.
import { serveSqlite } from './sqliteHost';
import { persistentEngine } from './sqliteLibrary';
import type { MessageEnd } from './sqliteProtocol';

serveSqlite(self as unknown as MessageEnd, persistentEngine);
