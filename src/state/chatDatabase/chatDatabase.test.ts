// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../../core/logger';
import { User } from '../../model/user';
import { memoryDriver } from '../../platform/sqlite/memoryDriver';
import { readUserVersion, SqliteError, type SqliteDatabase, type SqliteDriver } from '../../platform/sqlite';
import { testPageContext } from '../../api/testing/serviceTest';
import { signOut } from '../session';
import { signInAs } from '../testing/signInAs';
import { CREATE_CHAT_GROUP, CREATE_CHAT_ITEM, openChatDatabase } from './chatDatabase';
import { ChatListSource } from './chatListSource';

/**
 * The directory the memory driver reports plus the database file name. versionOneFile has to write
 * to the same path that openChatDatabase computes, or the upgrade tests would open a new, empty
 * file.
 */
const PATH = '/palvemora';

/**
 * Only the id matters here: listChatGroups binds it as the user whose rows are read.
 */
const signedIn = (id: number) =>
  signInAs(User.fromJson({ id, phone: null, email: null, name: 'n', avatar: 'a', status: 0, wechat: 0 }));

let info: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Drops the first console argument of each call and joins the rest, so log.i('create db version',
 * 2) is compared as "create db version 2".
 */
const lines = (spy: ReturnType<typeof vi.spyOn>): string[] =>
  spy.mock.calls.map((c: unknown[]) => c.slice(1).join(' '));

// The tests assert on log lines, so logging is on while they run. The empty implementations keep
// the output off the console but still record the calls.
beforeEach(() => {
  setLoggingEnabled(true);
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setLoggingEnabled(false));

/**
 * Maps each object's name to its SQL, so a toEqual on the result also fails when an extra table or
 * index has been created.
 */
const schema = async (db: SqliteDatabase) =>
  Object.fromEntries(
    // Every object made by a statement (the primary keys' own indexes have none), kept as written except
    // for the final ";" and the upper-cased "CREATE TABLE".
    (await db.select('SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL')).map((r) => [
      r.name,
      `${String(r.sql).replace(/^CREATE TABLE/, 'Create TABLE')};`,
    ]),
  );
const columns = async (db: SqliteDatabase, table: string) =>
  (await db.select(`PRAGMA table_info(${table})`)).map((r) => r.name);

/** A file as an older release left it: version 1, ChatGroup with or without the two link columns. */
async function versionOneFile(driver: SqliteDriver, withLinks: boolean): Promise<void> {
  // Goes straight to the driver, because openChatDatabase would create the current tables and
  // leave nothing to upgrade.
  const db = await driver.open(PATH);
  const links = withLinks ? 'course_id INTEGER, chapter_id INTEGER, ' : '';
  await db.execute(
    `CREATE TABLE ChatGroup(id TEXT PRIMARY KEY, title TEXT, type INTEGER DEFAULT 0, ${links}ts INTEGER, ` +
      'user_duration INTEGER DEFAULT 0, bot_duration INTEGER DEFAULT 0, times INTEGER DEFAULT 0, user INTEGER DEFAULT 0)',
  );
  await db.execute(CREATE_CHAT_ITEM);
  await db.execute("INSERT INTO ChatGroup (id, title, ts, user) VALUES ('old', 'Before links', 100, 7)");
  // A file without this statement reports SQLite's default of 0 and would not count as a version-1
  // file.
  await db.execute('PRAGMA user_version = 1');
}

describe('openChatDatabase', () => {
  it('creates "palvemora" at version 2 with both tables exactly as defined', async () => {
    const driver = memoryDriver();
    const db = await openChatDatabase({ driver });
    expect(db.path).toBe(PATH);
    expect(await readUserVersion(db)).toBe(2);
    expect(await schema(db)).toEqual({ ChatGroup: CREATE_CHAT_GROUP, ChatItem: CREATE_CHAT_ITEM });
    // The schema check above compares the tables with the same constants that created them, so it
    // would follow any edit. This literal is what pins the column order, the defaults and the line
    // breaks.
    expect(CREATE_CHAT_GROUP).toBe(
      'Create TABLE ChatGroup(\nid TEXT PRIMARY KEY,\ntitle TEXT,\ntype INTEGER DEFAULT 0,\n' +
        'course_id INTEGER DEFAULT 0,\nchapter_id INTEGER DEFAULT 0,\nts INTEGER,\n' +
        'user_duration INTEGER DEFAULT 0,\nbot_duration INTEGER DEFAULT 0,\ntimes INTEGER DEFAULT 0,\n' +
        'user INTEGER DEFAULT 0\n);',
    );
    expect(lines(info)).toEqual(['create db version 2']);

    // Opened again, it is left as it is.
    await openChatDatabase({ driver });
    // Both the create and the upgrade callback log a line first, so an unchanged list shows that
    // neither ran again.
    expect(lines(info)).toEqual(['create db version 2']);
  });

  it('adds the two link columns to a version-1 file and keeps its rows', async () => {
    const driver = memoryDriver();
    await versionOneFile(driver, false);
    const db = await openChatDatabase({ driver });
    expect(await readUserVersion(db)).toBe(2);
    expect(await columns(db, 'ChatGroup')).toEqual(expect.arrayContaining(['course_id', 'chapter_id']));
    // The upgrade loop starts at the old version, 1, which has no entry in CHAT_MIGRATIONS. Only
    // the two statements of version 2 run, in list order.
    expect(lines(info)).toEqual([
      'upgrade db from 1 to 2',
      'upgrade db sql: ALTER TABLE ChatGroup ADD COLUMN course_id INTEGER;',
      'upgrade db sql: ALTER TABLE ChatGroup ADD COLUMN chapter_id INTEGER;',
    ]);
    expect(errors).not.toHaveBeenCalled();
    // The migrated row holds NULL in both links and still lists, read with 0.
    signedIn(7);
    // User 7 is the owner that versionOneFile gave the row; under any other id the page would be
    // empty.
    const {
      groups: [old],
    } = await new ChatListSource(testPageContext(), {
      database: async () => db,
    }).listChatGroups(0);
    expect(old).toMatchObject({ id: 'old', title: 'Before links', courseId: 0, chapterId: 0 });
  });

  it('logs both failing statements of a version-1 file that already has the columns and still opens at 2', async () => {
    const driver = memoryDriver();
    await versionOneFile(driver, true);
    const db = await openChatDatabase({ driver });
    expect(await readUserVersion(db)).toBe(2);
    // Each statement has its own try block, so the failure on course_id does not keep chapter_id
    // from being attempted. Neither failure stops the version from reaching 2.
    expect(lines(errors)).toEqual([
      expect.stringMatching(
        /^upgrade db sql failed: ALTER TABLE ChatGroup ADD COLUMN course_id .*duplicate column/,
      ),
      expect.stringMatching(
        /^upgrade db sql failed: ALTER TABLE ChatGroup ADD COLUMN chapter_id .*duplicate column/,
      ),
    ]);
    expect(await db.select('SELECT id FROM ChatGroup')).toEqual([{ id: 'old' }]);
  });

  describe('a file SQLite cannot read', () => {
    /** The memory driver, whose file at PATH fails every statement with `code` until it is set aside. */
    function damagedFile(code: number) {
      const driver = memoryDriver();
      // Shared by every database this driver opens. Only setAside clears it, so a retry without
      // setting the file aside would fail again.
      let damaged = true;
      const setAside = vi.fn(async (path: string) => {
        damaged = false;
        return driver.setAside(path);
      });
      // The check runs per statement and not in open, so opening succeeds and the error first
      // appears when the file is read or written.
      const fail = async () => {
        if (damaged) throw new SqliteError(`sqlite3 result code ${code}`, code);
      };
      const wrapped: SqliteDriver = {
        ...driver,
        setAside,
        async open(path) {
          const db = await driver.open(path);
          return {
            path,
            // The comma expression awaits the check first; while the file counts as damaged, the
            // real database is never touched.
            execute: async (sql, params) => (await fail(), db.execute(sql, params)),
            select: async (sql, params) => (await fail(), db.select(sql, params)),
          };
        },
      };
      return { driver: wrapped, setAside };
    }

    // SQLite keeps the primary result code in the low byte of an extended one. The last case is 11
    // + 256 = 267, and 267 & 255 gives 11 again, so it has to be handled like plain 11.
    it.each([
      ['not a database', 26],
      ['damaged', 11],
      ['damaged, with an extended code', 11 | (1 << 8)],
    ])('%s: is set aside, and a new file is created and logged', async (_case, code) => {
      const { driver, setAside } = damagedFile(code);
      const db = await openChatDatabase({ driver });
      expect(setAside).toHaveBeenCalledWith(PATH);
      expect(await readUserVersion(db)).toBe(2);
      // Exactly one error line: the second open, after the file is set aside, must succeed.
      expect(lines(errors)).toEqual([expect.stringMatching(/^db file unreadable, setting it aside:/)]);
      expect(lines(info)).toEqual([
        expect.stringMatching(/^db file set aside as palvemora-.*\.corrupt - creating a new one$/),
        'create db version 2',
      ]);
    });

    it('is left alone for any other failure, which fails the open', async () => {
      // Code 10 is not among the codes that mean an unreadable file, so openChatDatabase rethrows
      // before it reaches setAside and the user's file stays in place.
      const { driver, setAside } = damagedFile(10);
      await expect(openChatDatabase({ driver })).rejects.toThrow('sqlite3 result code 10');
      expect(setAside).not.toHaveBeenCalled();
    });
  });

  it('records its duration as the "chat-database-open" measure', async () => {
    // The performance timeline is shared by the whole process, and the earlier tests have already
    // left measures of this name on it.
    performance.clearMeasures('chat-database-open');
    await openChatDatabase({ driver: memoryDriver() });
    expect(performance.getEntriesByName('chat-database-open', 'measure')).toHaveLength(1);
  });
});

describe('listChatGroups', () => {
  const USER = 7;
  const OTHER = 8;
  let db: SqliteDatabase;
  let source: ChatListSource;

  beforeEach(async () => {
    db = await openChatDatabase({ driver: memoryDriver() });
    // 45 sessions of the user, written in shuffled order; every fifth one also for another user.
    const order = Array.from({ length: 45 }, (_, i) => (i * 17) % 45);
    // 17 and 45 share no factor, so the order 0, 17, 34, 6, ... visits each number from 0 to 44
    // once. Insertion order therefore differs from time order, and only the ORDER BY can produce
    // the expected pages.
    for (const i of order) {
      await db.execute('INSERT INTO ChatGroup (id, title, ts, user) VALUES (?, ?, ?, ?)', [
        `s${i}`,
        `Session ${i}`,
        1_700_000_000 + i * 60,
        USER,
      ]);
      // Nine rows, o0 to o40, each one second newer than the session beside it. Without the user
      // filter they would land in the middle of the pages, not at the end.
      if (i % 5 === 0)
        await db.execute('INSERT INTO ChatGroup (id, title, ts, user) VALUES (?, ?, ?, ?)', [
          `o${i}`,
          `Other ${i}`,
          1_700_000_000 + i * 60 + 1,
          OTHER,
        ]);
    }
    signedIn(USER);
    source = new ChatListSource(testPageContext(), { database: async () => db });
  });

  it("pages the user's 45 sessions as 20, 20 and 5, newest first, and never another user's", async () => {
    const pages = [
      (await source.listChatGroups(0)).groups,
      (await source.listChatGroups(20)).groups,
      (await source.listChatGroups(40)).groups,
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const ids = pages.flat().map((g) => g.id);
    // The pages run s44 to s25, s24 to s5 and s4 to s0. Comparing them as one list catches a gap
    // or a repeat at a page boundary.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => `s${44 - i}`));
    expect(await source.listChatGroups(45)).toEqual({ groups: [], rows: 0 });
    // One line per call, the empty page at offset 45 included; the filter leaves out the line
    // logged when the database was created.
    expect(lines(info).filter((l) => l.startsWith('listChatGroup: '))).toHaveLength(4);
  });

  it('finds nothing when nobody is signed in', async () => {
    await db.execute("INSERT INTO ChatGroup (id, title, ts, user) VALUES ('neg', 'Stray', 1, -1)");
    // The setup signed in user 7. With no user in the session, currentUserId falls back to -1.
    signOut();
    const { groups } = await source.listChatGroups(0);
    // The query runs with -1; the one stray row of -1 shows it was really bound.
    expect(groups.map((g) => g.id)).toEqual(['neg']);
  });

  it('skips and logs a row that cannot be read, counting it among the rows of its page', async () => {
    // The newest regular session is at 1700002640, so this row and the next one sort to the top of
    // the first page.
    await db.execute("INSERT INTO ChatGroup (id, title, ts, user) VALUES ('bad', NULL, 2000000000, ?)", [
      USER,
    ]);
    // SQLite hands an integer beyond 2^53 back as a BigInt, which no field takes.
    await db.execute(
      "INSERT INTO ChatGroup (id, title, ts, user, times) VALUES ('huge', 'Huge', 2000000001, ?, 9007199254740993)",
      [USER],
    );
    const page = await source.listChatGroups(0);
    // The two unreadable rows use up places under the LIMIT: 2 + 18 = 20. The next page starts at
    // offset 20 with s26; advancing by the 18 sessions instead would read s28 and s27 twice.
    expect(page.rows).toBe(20);
    expect(page.groups.map((g) => g.id)).toEqual(Array.from({ length: 18 }, (_, i) => `s${44 - i}`));
    const skipped = lines(errors).filter((l) => l.startsWith('listChatGroup: skipped unreadable row'));
    // The order follows the query: huge has the later ts, so it is met before bad.
    expect(skipped).toEqual([
      expect.stringMatching(
        /^listChatGroup: skipped unreadable row huge .*times: expected a number, got the integer 9007199254740993/,
      ),
      expect.stringMatching(/^listChatGroup: skipped unreadable row bad .*title/),
    ]);
  });
});
