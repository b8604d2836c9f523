// The reply envelope {"status", "data", "extra"} and the mapping of every thrown error to an ApiException.
import { ApiCode, ApiReason } from '../core/codes';
import { defineRecord, optional, readValueOf, real, text, type RecordType } from '../model/fields';
import {
  JsonReadError,
  isIntegerNumber,
  isJsonObject,
  isLosslessNumber,
  readListOpt,
  readObject,
  readObjectOpt,
  type JsonObject,
  type JsonValue,
} from '../model/json';
import { ApiErrorKind, ApiException, UNKNOWN_ERROR } from './apiException';

export type RecordReader<T> = (json: JsonObject) => T;

const statusRecord = defineRecord({
  /** Offered as a plain number; the number as read stays beside it, so a real code is never taken for an integer. */
  code: real('code'),
  reason: optional(text('reason')),
  message: optional(text('message')),
});

export type ApiStatus = RecordType<typeof statusRecord>;

export const ApiStatus = {
  ...statusRecord,
  /** A status made here rather than read. */
  of: (code: number, reason?: string, message?: string): ApiStatus => ({ code, reason, message }),
};

/** Whether the code was written as an integer (`401`, not `401.0`). */
function codeIsInteger(status: ApiStatus): boolean {
  const read = readValueOf(status, 'code');
  return typeof read === 'number' || isLosslessNumber(read)
    ? isIntegerNumber(read)
    : Number.isInteger(status.code);
}

export interface ApiResult<T> {
  status: ApiStatus;
  data: T | undefined;
}

export interface ApiListResult<T> {
  status: ApiStatus;
  data: T[] | undefined;
}

export const parseApiStatus = ApiStatus.fromJson;

function readEnvelope(body: JsonValue | undefined): { status: ApiStatus; envelope: JsonObject } {
  if (!isJsonObject(body)) throw new JsonReadError('reply', 'an object', body);
  return { status: readObject(body, 'status', parseApiStatus), envelope: body };
}

/** "extra" is optional, but when present every value must be a text; nothing of it is kept. */
function checkExtra(envelope: JsonObject): void {
  const extra = envelope.extra;
  if (extra === undefined || extra === null) return;
  if (!isJsonObject(extra)) throw new JsonReadError('extra', 'an object', extra);
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value !== 'string') throw new JsonReadError(`extra.${key}`, 'a text', value);
  }
}

export function parseApiResult<T>(
  body: JsonValue | undefined,
  reader?: RecordReader<T> | null,
): ApiResult<T> {
  const { status, envelope } = readEnvelope(body);
  // The reader gets a copy, so nothing it does reaches the decoded reply.
  const data = readObjectOpt(envelope, 'data', (json) => (reader ? reader({ ...json }) : undefined));
  checkExtra(envelope);
  return { status, data };
}

export function parseApiListResult<T>(
  body: JsonValue | undefined,
  reader: RecordReader<T>,
): ApiListResult<T> {
  const { status, envelope } = readEnvelope(body);
  const data = readListOpt(envelope, 'data', (json) => reader({ ...json }));
  checkExtra(envelope);
  return { status, data };
}

/** The ApiException a status stands for; a code that is not an integer fails as a bad reply. */
function statusException(status: ApiStatus): ApiException {
  if (!codeIsInteger(status)) throw new JsonReadError('code', 'an integer', status.code);
  return new ApiException({
    kind: ApiErrorKind.Service,
    code: status.code,
    message: status.message,
    reason: status.reason,
  });
}

/** Returns normally for code 200; any other code becomes the ApiException of the status. */
export function checkApiStatus(status: ApiStatus): void {
  if (status.code === ApiCode.Ok) return;
  throw statusException(status);
}

/** True for the reply of an expired access token, which is renewed once. */
export function isAccessTokenError(status: ApiStatus): boolean {
  return status.code === ApiCode.SessionEnded && status.reason === ApiReason.AccessTokenError;
}

/**
 * Whatever was thrown, as an ApiException. The client and the status check throw ApiExceptions of their
 * own; anything else (a reader that fails, a callback that throws) is a reply the app could not use.
 */
export function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  return new ApiException({
    kind: ApiErrorKind.BadReply,
    code: ApiCode.NoServiceCode,
    message: UNKNOWN_ERROR,
  });
}
