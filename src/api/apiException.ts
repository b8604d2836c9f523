// Every failure of a service call reaches its caller as an ApiException: a code, a text for the user and a
// reason for the program, and the kind of failure it was.
import type { HttpReply } from './httpClient';

/** How a call failed. Pages read the code and reason; the kind tells the program what went wrong where. */
export const ApiErrorKind = {
  /** The service could not be reached, or the connection dropped. */
  Network: 'network',
  /** No complete reply within the receive timeout. */
  Timeout: 'timeout',
  /** The request was aborted. */
  Cancelled: 'cancelled',
  /** A reply came but could not be used: a rejected or odd HTTP status, no envelope, a record that does not read. */
  BadReply: 'badReply',
  /** The service answered with a status code other than 200. */
  Service: 'service',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export interface ApiExceptionFields {
  kind: ApiErrorKind;
  code: number | undefined;
  message?: string;
  reason?: string;
  /** The reply of a rejected HTTP status, its body decoded. */
  reply?: HttpReply;
}

/**
 * The failure of a service call.
 *
 * The user text lives in `apiMessage`, which is undefined when the failure has none. `Error.message` must
 * always be a string, so it holds the same text or the empty text: `error.apiMessage ?? fallback` tells
 * "no text" apart from an empty one, and `error.message` is safe wherever a plain Error is expected.
 */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  readonly code: number | undefined;
  readonly apiMessage: string | undefined;
  readonly reason: string | undefined;
  readonly reply: HttpReply | undefined;

  constructor({ kind, code, message, reason, reply }: ApiExceptionFields) {
    super(message ?? '');
    this.name = 'ApiException';
    this.kind = kind;
    this.code = code;
    this.apiMessage = message;
    this.reason = reason;
    this.reply = reply;
  }

  override toString(): string {
    return `ApiException: code: ${this.code ?? null}, message: ${this.apiMessage ?? null}, reason: ${this.reason ?? null}`;
  }
}

export const UNKNOWN_ERROR = '未知错误';

/** The text a toast shows for a failure: its own text, or "未知错误" when it has none. */
export function userText(error: ApiException): string {
  return error.apiMessage ?? UNKNOWN_ERROR;
}

/** The failure's own text for a toast, or `fallback` when it has none or only the empty text. */
export function messageOr(error: { apiMessage?: string }, fallback: string): string {
  return error.apiMessage || fallback;
}
