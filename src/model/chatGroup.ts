// A chat session: one row of the local ChatGroup table, read with its column names as keys.
import { defineRecord, int, num, orDefault, text, type RecordType } from './fields';

export const ChatGroup = defineRecord({
  id: text('id'),
  title: text('title'),
  type: num('type'),
  // Rows written before these columns existed hold NULL; they read as 0, the columns' own default,
  // so old sessions still list.
  courseId: orDefault(int('course_id'), 0),
  chapterId: orDefault(int('chapter_id'), 0),
  /** Seconds since the epoch. */
  ts: num('ts'),
  /** Id of the user who owns the session. */
  user: int('user'),
  userDuration: num('user_duration'),
  botDuration: num('bot_duration'),
  times: num('times'),
});
export type ChatGroup = RecordType<typeof ChatGroup>;
