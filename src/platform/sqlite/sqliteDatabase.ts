// The contract of the SQLite adapter: what the app above the platform layer sees of a database file.

/** A value SQLite stores or hands back. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** An open database file. Statements run one after another, in the order they were asked for. */
export interface SqliteDatabase {
  readonly path: string;
  /** Runs one statement; `params` are bound to its `?` placeholders. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and hands back every row. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Where database files live and how they are opened. */
export interface SqliteDriver {
  /** The directory that holds the app's database files (an absolute path, ending in "/"). */
  databaseDirectory(): Promise<string>;
  /** Opens or creates the file; one path always gives the same open database. */
  open(path: string): Promise<SqliteDatabase>;
  /**
   * Closes the file and moves it aside (kept under another name where the platform can), so that the next
   * `open` of the path creates a new file. Answers the name it was kept under.
   */
  setAside(path: string): Promise<string>;
}

/** A failure inside SQLite or its worker, carried back to the caller. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when SQLite raised it. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** SQLite found the file damaged or not a database at all: no retry will read it. */
export function isUnreadableFile(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return false;
  // Extended codes carry the primary one in their low byte.
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}
