// The one HTTP client of the run. Replies are decoded here, losslessly, so that `1` and `1.0` stay apart
// all the way to the record readers.
import { stringify } from 'lossless-json';
import { ApiCode } from '../core/codes';
import { baseUrl } from '../core/environment';
import { fetchLimits } from '../core/limits';
import type { RecordCodec } from '../model/fields';
import { parseJson, type JsonObject, type JsonValue } from '../model/json';
import { fetchBounded, FetchLimitError, FetchLimitKind, type BoundedReply } from '../platform/boundedFetch';
import { ApiErrorKind, ApiException, UNKNOWN_ERROR } from './apiException';

export interface HttpReply {
  status: number;
  /** The decoded body; undefined when the body was empty or not JSON. */
  body: JsonValue | undefined;
}

/** Decodes a reply body; text that is not JSON decodes as undefined and fails later as a bad envelope. */
export function decodeBody(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** What a page is told of any failure to reach the service; the toast of a connection error shows it. */
const NETWORK_ERROR = 'Network Error';

/**
 * Turns a failed fetch into an ApiException. A browser reports neither when a connection is made nor when a
 * body has been written, so every timeout is one of the reply ("响应超时"); a bad certificate looks like
 * any other failure to connect.
 */
export function toTransportError(error: unknown): ApiException {
  const failure = (kind: ApiErrorKind, fields: { message?: string; reason?: string }) =>
    new ApiException({ kind, code: ApiCode.NoServiceCode, ...fields });
  if (error instanceof FetchLimitError && error.kind === FetchLimitKind.tooLarge) {
    return failure(ApiErrorKind.BadReply, { message: UNKNOWN_ERROR });
  }
  if (error instanceof FetchLimitError || (error instanceof Error && error.name === 'TimeoutError')) {
    return failure(ApiErrorKind.Timeout, { message: '响应超时' });
  }
  if (error instanceof Error && error.name === 'AbortError') {
    return failure(ApiErrorKind.Cancelled, { message: '请求取消' });
  }
  // A fetch fails with a TypeError whenever the service cannot be reached or the connection drops.
  if (error instanceof TypeError) return failure(ApiErrorKind.Network, { reason: NETWORK_ERROR });
  return failure(ApiErrorKind.BadReply, { message: UNKNOWN_ERROR });
}

/** The failure of a reply whose HTTP status is not 2xx; its body travels with it. */
export function rejectedReply(status: number, text: string): ApiException {
  return new ApiException({
    kind: ApiErrorKind.BadReply,
    code: ApiCode.NoServiceCode,
    reason: `Request failed with status code ${status}`,
    reply: { status, body: decodeBody(text) },
  });
}

/** The client's standing settings; tests point it elsewhere. */
export interface HttpClient {
  baseUrl: string;
  /** The whole request, reply body included, must end within this time. */
  timeoutMs: number;
  /** Sent with every request. */
  headers: Record<string, string>;
}

/** Builds the client with its standing settings. Called only through the first use of `httpClient`. */
export function createHttpClient(base: string = baseUrl()): HttpClient {
  return {
    baseUrl: base,
    // A browser gives one timer for the whole request; the reply wait is the one that matters.
    timeoutMs: fetchLimits.serviceReply.deadlineMs,
    headers: { accept: 'application/json' },
  };
}

let client: HttpClient | undefined;

/** The one process-wide client, created on first use. */
export function httpClient(): HttpClient {
  client ??= createHttpClient();
  return client;
}

/** Sets the standing "x-auth-access" header; every request sent afterwards carries it. */
export function setAccessToken(token: string): void {
  httpClient().headers['x-auth-access'] = token;
}

/** The standing value of "x-auth-access". */
export function accessTokenHeader(): string | undefined {
  return httpClient().headers['x-auth-access'];
}

/**
 * A record to send, beside the writer of its kind. Records are plain data that do not know their JSON keys,
 * so a body that holds one names its writer (`recordBody(ChapterSummary, summary)`).
 */
export class RecordBody<R> {
  constructor(
    readonly record: R,
    readonly write: (record: R) => JsonObject,
  ) {}
}

export const recordBody = <R>(codec: RecordCodec<R>, record: R): RecordBody<R> =>
  new RecordBody(record, codec.toJson);

/** Encodes a body as JSON text, each record in it written by its own writer. */
export function encodeBody(body: unknown): string {
  const text = stringify(body, (_key: string, value: unknown) =>
    value instanceof RecordBody ? value.write(value.record) : value,
  );
  return text ?? 'null';
}

export const HttpMethod = {
  Get: 'GET',
  Post: 'POST',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

export interface HttpRequest {
  path: string;
  method: HttpMethod;
  /** Sent as JSON, records in it as `RecordBody`; undefined sends no body. */
  body?: unknown;
  /** Merged over the standing headers for this request only. */
  headers?: Record<string, string>;
  query?: Record<string, string>;
}

function urlOf(base: string, path: string, query?: Record<string, string>): string {
  const joined = path === '' ? base : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const search = query ? new URLSearchParams(query).toString() : '';
  return search === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${search}`;
}

/** Where a request's reply comes from: the network, or a request already under way (see earlyReply.ts). */
export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Sends one request, through `fetcher` when given. Fails with an ApiException, or with the error of a body
 * that cannot be encoded.
 */
export async function sendRequest(request: HttpRequest, fetcher?: Fetcher): Promise<HttpReply> {
  const standing = httpClient();
  // Header names are matched without regard to case: a request's own header replaces the standing one.
  const headers = new Headers(standing.headers);
  for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  const body = request.body === undefined ? undefined : encodeBody(request.body);
  if (body !== undefined) headers.set('content-type', 'application/json');
  // The browser's own timer, which page code that holds or runs its timers ahead never moves; 0 is none.
  const deadline = standing.timeoutMs > 0 ? AbortSignal.timeout(standing.timeoutMs) : undefined;
  let reply: BoundedReply;
  try {
    // Read whole within the deadline and the cap, so an endless or stalled body fails rather than hangs.
    reply = await fetchBounded(urlOf(standing.baseUrl, request.path, request.query), {
      limit: { maxBytes: fetchLimits.serviceReply.maxBytes },
      init: { method: request.method, headers, body, signal: deadline },
      fetch: fetcher,
    });
  } catch (error) {
    // A body cut off by the deadline may fail as a plain abort.
    if (deadline?.aborted) throw toTransportError(deadline.reason);
    throw toTransportError(error);
  }
  // Decoded by us: JSON.parse would turn `1.0` into `1`.
  const text = reply.text();
  if (reply.status < 200 || reply.status > 299) throw rejectedReply(reply.status, text);
  return { status: reply.status, body: decodeBody(text) };
}
