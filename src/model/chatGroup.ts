// A chat session: one row of the local ChatGroup table, read with its column names as keys.
import { readIntOpt, readNum, readText, type JsonObject, type LosslessNumber } from './json';

export interface ChatGroup {
  readonly id: string;
  readonly title: string;
  readonly type: LosslessNumber;
  readonly courseId: number;
  readonly chapterId: number;
  /** Seconds since the epoch. */
  readonly ts: LosslessNumber;
  /** Id of the user who owns the session. */
  readonly user: LosslessNumber;
  readonly userDuration: LosslessNumber;
  readonly botDuration: LosslessNumber;
  readonly times: LosslessNumber;
}

export const ChatGroup = {
  fromJson(json: JsonObject): ChatGroup {
    return {
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      type: readNum(json, 'type'),
      // Rows written before these columns existed hold NULL; they read as 0, the columns' own default,
      // so old sessions still list.
      courseId: readIntOpt(json, 'course_id') ?? 0,
      chapterId: readIntOpt(json, 'chapter_id') ?? 0,
      ts: readNum(json, 'ts'),
      user: readNum(json, 'user'),
      userDuration: readNum(json, 'user_duration'),
      botDuration: readNum(json, 'bot_duration'),
      times: readNum(json, 'times'),
    };
  },
  toJson(g: ChatGroup): JsonObject {
    return {
      id: g.id,
      title: g.title,
      type: g.type,
      course_id: g.courseId,
      chapter_id: g.chapterId,
      ts: g.ts,
      user: g.user,
      user_duration: g.userDuration,
      bot_duration: g.botDuration,
      times: g.times,
    };
  },
};
