// The one HTTP client of the run. Replies are decoded here, losslessly, so that `1` and `1.0` stay apart
// all the way to the record readers.
import { fetchLimits } from '../core/limits';
import { FetchLimitError, FetchLimitKind, fetchBounded, type BoundedReply } from '../platform/boundedFetch';
import { stringify } from 'lossless-json';
import { parseJson, type JsonValue } from '../model/json';
import { baseUrl } from '../core/environment';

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
export function decodeBody(data: unknown): JsonValue | undefined {
  if (typeof data !== 'string') return data === undefined || data === null ? undefined : (data as JsonValue);
  if (data.trim() === '') return undefined;
  try {
    return parseJson(data);
  } catch {
    return undefined;
  }
}

/** The client's standing settings: base address, headers sent with every request, reply deadline. */
export class HttpClient {
  readonly headers: Record<string, string> = { accept: 'application/json' };

  constructor(
    public baseUrl: string,
    /** A browser gives one timer for the whole request; the reply wait is the one that matters. */
    public timeoutMs: number = fetchLimits.serviceReply.deadlineMs,
  ) {}

  /** The address of `path`, joined to the base address as by a single slash. */
  address(path: string, query?: Record<string, string>): string {
    const joined =
      path === '' ? this.baseUrl : `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    if (!query) return joined;
    const search = new URLSearchParams(query).toString();
    return search === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${search}`;
  }
}

/** Builds the client with its standing settings. Called only through the first use of `httpClient`. */
export function createHttpClient(base: string = baseUrl()): HttpClient {
  return new HttpClient(base);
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

/** The failure of a reply past the size cap: no reply travels with it, so it reads "未知错误". */
function tooLarge(): TransportFailure {
  return new TransportFailure('unknown', `reply larger than ${fetchLimits.serviceReply.maxBytes} bytes`);
}

/** What went wrong before a whole reply arrived, in the client's words. */
function failureOf(error: unknown, timeoutMs: number): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (error instanceof FetchLimitError) {
    return error.kind === FetchLimitKind.tooLarge
      ? tooLarge()
      : new TransportFailure('receiveTimeout', `timeout of ${timeoutMs}ms exceeded`);
  }
  if (error instanceof Error && error.name === 'AbortError')
    return new TransportFailure('cancel', 'Request aborted');
  // A browser says no more than this about a refused connection, a failed lookup or a blocked request.
  if (error instanceof TypeError) return new TransportFailure('connectionError', 'Network Error');
  return new TransportFailure('unknown', String(error));
}

/** Where a request's reply comes from: the network, or a request already under way (see earlyReply.ts). */
export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Sends one request and reads its whole reply within the deadline and the size cap. Fails with a
 * `TransportFailure` (a status outside 2xx is one, with the decoded reply), or with the error of a body
 * that cannot be encoded.
 */
export async function sendRequest(request: HttpRequest, fetcher?: Fetcher): Promise<HttpReply> {
  const http = httpClient();
  const headers: Record<string, string> = { ...http.headers, ...request.headers };
  const data = request.body === undefined ? undefined : encodeBody(request.body);
  if (data !== undefined) headers['content-type'] = 'application/json';
  const timeoutMs = http.timeoutMs;
  let received: BoundedReply;
  try {
    received = await fetchBounded(http.address(request.path, request.query), {
      limit: { ...fetchLimits.serviceReply, deadlineMs: timeoutMs },
      init: { method: request.method.toUpperCase(), headers, body: data },
      fetch: fetcher,
    });
  } catch (error) {
    throw failureOf(error, timeoutMs);
  }
  const reply = { status: received.status, body: decodeBody(received.text()) };
  if (!received.ok) {
    throw new TransportFailure('badResponse', `Request failed with status code ${received.status}`, reply);
  }
  return reply;
}
