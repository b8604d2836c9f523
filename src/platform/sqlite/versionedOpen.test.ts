// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { memoryDriver } from './memoryDriver';
import { openVersionedDatabase, readUserVersion } from './versionedOpen';
import type { SqliteDatabase } from './sqliteDatabase';

/**
 * Sorted by name, so the expected lists do not depend on the order of creation.
 */
const tables = async (db: SqliteDatabase) =>
  (await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name);

describe('openVersionedDatabase', () => {
  it('creates a new file, upgrades an older one, and leaves a current one alone', async () => {
    const driver = memoryDriver();
    // Each step creates a different table, so the table list shows which steps ran.
    const onCreate = vi.fn(async (db: SqliteDatabase) => db.execute('CREATE TABLE a(x)'));
    const onUpgrade = vi.fn(async (db: SqliteDatabase) => db.execute('CREATE TABLE b(y)'));

    // One driver serves every open in this test, because its in-memory files last only as long as
    // it does. The stored version is 0 here, below 1, so the create step runs.
    const db = await openVersionedDatabase({ driver, path: '/v.db', version: 1, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledWith(db, 1);
    expect(await readUserVersion(db)).toBe(1);

    await openVersionedDatabase({ driver, path: '/v.db', version: 3, onCreate, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(db, 1, 3);
    expect(await readUserVersion(db)).toBe(3);
    expect(await tables(db)).toEqual(['a', 'b']);

    await openVersionedDatabase({ driver, path: '/v.db', version: 3, onCreate, onUpgrade });
    // Stored 3 is at least the requested 2, so the file is returned before any transaction begins
    // and keeps its version.
    await openVersionedDatabase({ driver, path: '/v.db', version: 2, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(await readUserVersion(db)).toBe(3);
  });

  it('rolls a failed create step back: no half-made tables and the file stays new', async () => {
    const driver = memoryDriver();
    const failing = async (db: SqliteDatabase) => {
      // The table is made inside the open transaction before the throw, so only the rollback can
      // remove it; SQLite undoes schema changes too.
      await db.execute('CREATE TABLE half(x)');
      throw new Error('disk full');
    };
    await expect(
      openVersionedDatabase({ driver, path: '/f.db', version: 2, onCreate: failing, onUpgrade: failing }),
    ).rejects.toThrow('disk full');
    // The driver hands back the same open database, so this sees what the rollback left; the
    // version was never written and is still 0.
    const db = await driver.open('/f.db');
    expect(await tables(db)).toEqual([]);
    expect(await readUserVersion(db)).toBe(0);
  });

  // 0 and -1 fall below 1, while 1.5 and NaN are not integers. A version of 0 would also match a
  // new file's stored 0 and skip the create step.
  it.each([0, -1, 1.5, NaN])('refuses the schema version %s', async (version) => {
    const noop = async () => {};
    await expect(
      openVersionedDatabase({
        driver: memoryDriver(),
        path: '/x.db',
        version,
        onCreate: noop,
        onUpgrade: noop,
      }),
    ).rejects.toThrow(RangeError);
  });
});
