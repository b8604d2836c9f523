// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { memoryDriver } from '../../platform/sqlite/memoryDriver';
import { setSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { chatDatabase } from './chatDatabase';
import { seedChatGroups } from './chatGroupSeed';

describe('chatDatabase', () => {
  // The handle lives in module state, so the database opened here stays open for the rest of this
  // file.
  it('keeps no failed open, then opens once for every caller and keeps the handle', async () => {
    const working = memoryDriver();
    const failing: SqliteDriver = {
      databaseDirectory: async () => '/',
      // The directory lookup succeeds, so the failure comes from the open itself and has to reach
      // the caller unchanged.
      open: async () => {
        throw new Error('no storage');
      },
      setAside: async () => 'never',
    };
    setSqliteDriver(failing);
    await expect(chatDatabase()).rejects.toThrow('no storage');

    const open = vi.spyOn(working, 'open');
    setSqliteDriver(working);
    // Both calls run before the handle is set, so the second must join the pending open; the later
    // call is answered from the handle.
    const [a, b] = await Promise.all([chatDatabase(), chatDatabase()]);
    expect(a).toBe(b);
    expect(await chatDatabase()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('takes seeded rows, defaults included, and refuses a column it does not have', async () => {
    setSqliteDriver(memoryDriver());
    await seedChatGroups([{ id: 'a', title: 'A', ts: 5, user: 3 }]);
    const db = await chatDatabase();
    expect(await db.select('SELECT * FROM ChatGroup')).toEqual([
      {
        id: 'a',
        title: 'A',
        type: 0,
        course_id: 0,
        chapter_id: 0,
        ts: 5,
        user_duration: 0,
        bot_duration: 0,
        times: 0,
        user: 3,
      },
    ]);
    // Row b is valid and already inserted when the bad key of row c throws, so the check below
    // really exercises the ROLLBACK. The cast gets the key past the row type.
    await expect(
      seedChatGroups([
        { id: 'b', title: 'B' },
        { id: 'c', 'title) VALUES (1); DROP TABLE ChatGroup; --': 'x' } as never,
      ]),
    ).rejects.toThrow(/Not a ChatGroup column/);
    // The whole batch is undone.
    expect(await db.select('SELECT id FROM ChatGroup')).toEqual([{ id: 'a' }]);
  });
});
