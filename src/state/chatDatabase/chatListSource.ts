// The signed-in user's chat sessions, a page at a time, newest first.
import { createLogger } from '../../core/logger';
import { ChatGroup } from '../../model/chatGroup';
import type { JsonObject } from '../../model/json';
import type { PageContext } from '../../api/pageContext';
import type { SqliteDatabase } from '../../platform/sqlite';
import { sessionState } from '../session';
import { chatDatabase } from './chatDatabase';

export const CHAT_PAGE_SIZE = 20;

/** The user id of a session without a user: no row holds it. */
const NO_USER = -1;

// The offset is bound like the user id, never written into the text.
const PAGE_QUERY = `SELECT * FROM ChatGroup WHERE user = ? ORDER BY ts DESC LIMIT ${CHAT_PAGE_SIZE} OFFSET ?`;

const log = createLogger('ChatListSource');

export interface ChatListSourceOptions {
  /** The database to read; the app's chat database unless given. */
  database?: () => Promise<SqliteDatabase>;
}

/** One page as read: the sessions, and how many rows the query gave (a row that cannot be read is skipped). */
export interface ChatGroupPage {
  readonly groups: readonly ChatGroup[];
  readonly rows: number;
}

export class ChatListSource {
  private readonly database: () => Promise<SqliteDatabase>;

  constructor(
    private readonly context: PageContext,
    { database = chatDatabase }: ChatListSourceOptions = {},
  ) {
    this.database = database;
  }

  /** Up to 20 rows of the signed-in user's sessions, newest first, from row `offset` on. */
  async listChatGroups(offset: number): Promise<ChatGroupPage> {
    const userId = currentUserId(this.context);
    const db = await this.database();
    const rows = await db.select(PAGE_QUERY, [userId, offset]);
    log.i('listChatGroup:', rows);
    const groups: ChatGroup[] = [];
    for (const row of rows) {
      try {
        groups.push(ChatGroup.fromJson(row as JsonObject));
      } catch (error) {
        // One damaged row must not cost the user the rest of the history.
        log.e('listChatGroup: skipped unreadable row', row.id, error);
      }
    }
    return { groups, rows: rows.length };
  }
}

function currentUserId(_context: PageContext): number {
  return sessionState.user?.id ?? NO_USER;
}
