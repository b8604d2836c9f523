// Every failure of a service call reaches its caller as an ApiException: a code, a text for the user and a
// reason for the program.

/**
 * The failure of a service call.
 *
 * The user text lives in `apiMessage`, which is undefined when the failure has none. `Error.message` must
 * always be a string, so it holds the same text or the empty text: `error.apiMessage ?? fallback` tells
 * "no text" apart from an empty one, and `error.message` is safe wherever a plain Error is expected.
 */
export class ApiException extends Error {
  readonly code: number | undefined;
  readonly apiMessage: string | undefined;
  readonly reason: string | undefined;

  constructor(code: number | undefined, apiMessage: string | undefined, reason: string | undefined) {
    super(apiMessage ?? '');
    this.name = 'ApiException';
    this.code = code;
    this.apiMessage = apiMessage;
    this.reason = reason;
  }

  override toString(): string {
    return `ApiException: code: ${this.code ?? null}, message: ${this.apiMessage ?? null}, reason: ${this.reason ?? null}`;
  }
}

/** A timeout or a cancellation; handled exactly like its base type. */
export class TransportException extends ApiException {
  constructor(code: number | undefined, apiMessage: string | undefined, reason?: string) {
    super(code, apiMessage, reason);
    this.name = 'TransportException';
  }
}

/** The text a toast shows for a failure: its own text, or "未知错误" when it has none. */
export function userText(error: ApiException): string {
  return error.apiMessage ?? '未知错误';
}

/** The failure's own text for a toast, or `fallback` when it has none or only the empty text. */
export function messageOr(error: { apiMessage?: string }, fallback: string): string {
  return error.apiMessage || fallback;
}
