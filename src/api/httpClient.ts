// The one HTTP client of the run. Replies are decoded here, losslessly, so that `1` and `1.0` stay apart
// all the way to the record readers.
import { stringify } from 'lossless-json';
import { baseUrl } from '../core/environment';
import { fetchLimits } from '../core/limits';
import { parseJson, type JsonValue } from '../model/json';
import { fetchBounded, FetchLimitError, FetchLimitKind, type BoundedReply } from '../platform/boundedFetch';

export interface HttpReply {
  status: number;
  /** The decoded body; undefined when the body was empty or not JSON. */
  body: JsonValue | undefined;
}

/**
 * The eight ways a request can fail below the envelope. A browser reports neither when a connection is
 * established nor when a body has been written, so the client never reports `connectTimeout` or
 * `sendTimeout` itself: every timeout is a `receiveTimeout`. Certificate failures look like any other
 * network failure to a page, so in a browser they arrive as `connectionError`.
 */
export type TransportKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A request that failed below the envelope, with the reply when one arrived. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportKind,
    /** The client's own description of the failure. */
    readonly description: string,
    readonly reply?: HttpReply,
  ) {
    super(description);
    this.name = 'TransportFailure';
  }

  override toString(): string {
    return `TransportFailure [${this.kind}]: ${this.description}`;
  }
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

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** What a page is told of any failure to reach the service; the toast of a connection error shows it. */
const NETWORK_ERROR = 'Network Error';

/** The code under a failed fetch, where the runtime gives one (Node does, a browser never). */
function causeCode(error: Error): string {
  const cause = (error as { cause?: unknown }).cause;
  const code = cause !== null && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Sorts an error of a fetch into one of the eight kinds. */
export function transportKind(error: unknown): TransportKind {
  if (error instanceof FetchLimitError) {
    return error.kind === FetchLimitKind.tooLarge ? 'unknown' : 'receiveTimeout';
  }
  if (error instanceof Error && error.name === 'TimeoutError') return 'receiveTimeout';
  if (isAbort(error)) return 'cancel';
  // A fetch fails with a TypeError whenever the service cannot be reached or the connection drops.
  if (error instanceof TypeError) {
    return CERTIFICATE_CODES.has(causeCode(error)) ? 'badCertificate' : 'connectionError';
  }
  return 'unknown';
}

export function toTransportFailure(error: unknown): TransportFailure {
  const kind = transportKind(error);
  const description =
    kind === 'connectionError' || kind === 'badCertificate'
      ? NETWORK_ERROR
      : error instanceof Error
        ? error.message
        : String(error);
  return new TransportFailure(kind, description);
}

/** The failure of a reply whose HTTP status is not 2xx; its body travels with it. */
export function rejectedReply(status: number, text: string): TransportFailure {
  return new TransportFailure('badResponse', `Request failed with status code ${status}`, {
    status,
    body: decodeBody(text),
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

interface Writable {
  toJson(): unknown;
}

/** Encodes a body as JSON text; records write themselves through their `toJson`. */
export function encodeBody(body: unknown): string {
  const text = stringify(body, (_key: string, value: unknown) =>
    value !== null && typeof value === 'object' && typeof (value as Writable).toJson === 'function'
      ? (value as Writable).toJson()
      : value,
  );
  return text ?? 'null';
}

/** The executors name their methods "Get" and "POST", as their log lines show; the client sends upper case. */
export const HttpMethod = {
  Get: 'Get',
  Post: 'POST',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

export interface HttpRequest {
  path: string;
  method: HttpMethod;
  /** Sent as JSON; undefined sends no body. */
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
 * Sends one request, through `fetcher` when given. Fails with a `TransportFailure`, or with the error of a
 * body that cannot be encoded.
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
      init: { method: request.method.toUpperCase(), headers, body, signal: deadline },
      fetch: fetcher,
    });
  } catch (error) {
    // A body cut off by the deadline may fail as a plain abort.
    if (deadline?.aborted) throw toTransportFailure(deadline.reason);
    throw toTransportFailure(error);
  }
  // Decoded by us: JSON.parse would turn `1.0` into `1`.
  const text = reply.text();
  if (reply.status < 200 || reply.status > 299) throw rejectedReply(reply.status, text);
  return { status: reply.status, body: decodeBody(text) };
}
