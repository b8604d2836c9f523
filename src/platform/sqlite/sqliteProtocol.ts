// The messages between the app and its SQLite worker: numbered requests, one reply or error per number,
// and one word at start that says whether the worker can serve at all.
import type { SqlRow, SqlValue } from './sqliteDatabase';

export type SqliteRequest =
  | { readonly op: 'open'; readonly path: string }
  | {
      readonly op: 'execute';
      readonly path: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly op: 'select';
      readonly path: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'setAside'; readonly path: string };

/** What each operation answers with. */
export interface SqliteReplies {
  open: null;
  execute: null;
  select: SqlRow[];
  setAside: string;
}

export type SqliteOp = SqliteRequest['op'];
export type RequestOf<K extends SqliteOp> = Extract<SqliteRequest, { op: K }>;

export interface WireError {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, when SQLite raised it. */
  readonly resultCode?: number;
}

export interface ToWorker {
  readonly id: number;
  readonly request: SqliteRequest;
}

export type FromWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: WireError }
  | { readonly kind: 'reply'; readonly id: number; readonly value: SqliteReplies[SqliteOp] }
  | { readonly kind: 'error'; readonly id: number; readonly error: WireError };

/** The side of a worker or message port this adapter uses. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export function wireError(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'number' ? { resultCode: code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}
