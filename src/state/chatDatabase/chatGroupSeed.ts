// Test builds only: puts chat sessions into the chat database, which the app itself never writes.
import type { SqlValue } from '../../platform/sqlite';
import { chatDatabase } from './chatDatabase';

const COLUMNS = [
  'id',
  'title',
  'type',
  'course_id',
  'chapter_id',
  'ts',
  'user_duration',
  'bot_duration',
  'times',
  'user',
] as const;

/** A ChatGroup row by column name; a column left out takes its default. */
export type ChatGroupRow = Partial<Record<(typeof COLUMNS)[number], SqlValue>>;

export async function seedChatGroups(rows: readonly ChatGroupRow[]): Promise<void> {
  const db = await chatDatabase();
  await db.execute('BEGIN');
  try {
    for (const row of rows) {
      const unknown = Object.keys(row).filter((k) => !(COLUMNS as readonly string[]).includes(k));
      if (unknown.length > 0) throw new Error(`Not a ChatGroup column: ${unknown.join(', ')}`);
      // Column names come from the fixed list above; the values are bound.
      const columns = COLUMNS.filter((c) => c in row);
      const sql = `INSERT INTO ChatGroup (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      await db.execute(
        sql,
        columns.map((c) => row[c] ?? null),
      );
    }
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => {});
    throw error;
  }
}
