// The one HTTP client of the run. Replies are decoded here, losslessly, so that `1` and `1.0` stay apart
// all the way to the record readers.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { fetchLimits } from '../core/limits';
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

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** Sorts an error of the HTTP library into one of the eight kinds. */
export function transportKind(error: AxiosError): TransportKind {
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED || axios.isCancel(error)) return 'cancel';
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  // With clarified timeouts, ECONNABORTED is left for a request the browser aborted.
  if (code === AxiosError.ECONNABORTED) return 'cancel';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (error.response && (code === AxiosError.ERR_BAD_REQUEST || code === AxiosError.ERR_BAD_RESPONSE)) {
    return 'badResponse';
  }
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

export function toTransportFailure(error: AxiosError): TransportFailure {
  const reply = error.response
    ? { status: error.response.status, body: decodeBody(error.response.data) }
    : undefined;
  return new TransportFailure(transportKind(error), error.message, reply);
}

/** Builds the client with its standing settings. Called only through the first use of `httpClient`. */
export function createHttpClient(base: string = baseUrl()): AxiosInstance {
  return axios.create({
    baseURL: base,
    headers: { accept: 'application/json' },
    // A browser gives one timer for the whole request; the reply wait is the one that matters.
    timeout: fetchLimits.serviceReply.deadlineMs,
    transitional: { clarifyTimeoutError: true },
    // Decoded by us: JSON.parse would turn `1.0` into `1`.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
}

let client: AxiosInstance | undefined;

/** The one process-wide client, created on first use. */
export function httpClient(): AxiosInstance {
  client ??= createHttpClient();
  return client;
}

/** Sets the standing "x-auth-access" header; every request sent afterwards carries it. */
export function setAccessToken(token: string): void {
  httpClient().defaults.headers.common['x-auth-access'] = token;
}

/** The standing value of "x-auth-access". */
export function accessTokenHeader(): string | undefined {
  const value = httpClient().defaults.headers.common['x-auth-access'];
  return typeof value === 'string' ? value : undefined;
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

/** Sends one request. Fails with a `TransportFailure`, or with the error of a body that cannot be encoded. */
export async function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const headers: Record<string, string> = { ...request.headers };
  const data = request.body === undefined ? undefined : encodeBody(request.body);
  if (data !== undefined) headers['content-type'] = 'application/json';
  const { maxBytes } = fetchLimits.serviceReply;
  // The cap is watched while the reply arrives, so an endless body is cut off rather than held in memory.
  const cutOff = new AbortController();
  try {
    const reply = await httpClient().request<string>({
      url: request.path,
      method: request.method.toUpperCase(),
      headers,
      data,
      params: request.query,
      signal: cutOff.signal,
      maxContentLength: maxBytes,
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > maxBytes || (total ?? 0) > maxBytes) cutOff.abort();
      },
    });
    // Each character is at least one byte: a text longer than the cap was a larger reply.
    if (typeof reply.data === 'string' && reply.data.length > maxBytes) throw tooLarge();
    return { status: reply.status, body: decodeBody(reply.data) };
  } catch (error) {
    if (cutOff.signal.aborted) throw tooLarge();
    if (error instanceof AxiosError) throw toTransportFailure(error);
    throw error;
  }
}
