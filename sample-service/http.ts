// The small HTTP layer of the sample service: a route table, the reply envelope, CORS and JSON bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { Readable, pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The path's ":name" segments of the matched route, by name. */
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
  raw: IncomingMessage;
}

/** What a handler answers: an envelope (the usual case) or a raw reply. */
export type Reply =
  | {
      kind: 'envelope';
      code: number;
      reason?: string | null;
      message?: string | null;
      data?: unknown;
      extra?: Record<string, string>;
    }
  | {
      kind: 'raw';
      status: number;
      contentType: string;
      /** A stream is sent as it produces chunks (a slow download, for instance). */
      body: string | Buffer | Readable;
      headers?: Record<string, string>;
    };

export type Handler = (req: Request) => Reply | Promise<Reply>;

/**
 * Matches a request path against a route path whose ":name" segments each stand for one non-empty segment;
 * gives the segments by name, or undefined when the path does not match.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  if (pattern === path) return {};
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':') && g !== '') params[w.slice(1)] = decodeURIComponent(g);
    else if (w !== g) return undefined;
  }
  return params;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
}

export const ok = (data?: unknown, extra?: Record<string, string>): Reply => ({
  kind: 'envelope',
  code: 200,
  reason: null,
  message: 'success',
  data,
  extra,
});

export const fail = (code: number, reason: string | null, message: string | null): Reply => ({
  kind: 'envelope',
  code,
  reason,
  message,
});

export const raw = (
  status: number,
  contentType: string,
  body: string | Buffer | Readable,
  headers?: Record<string, string>,
): Reply => ({
  kind: 'raw',
  status,
  contentType,
  body,
  headers,
});

export const json = (status: number, value: unknown): Reply =>
  raw(status, 'application/json', JSON.stringify(value));

export function bodyObject(req: Request): Record<string, unknown> {
  return req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** A body field as a string: anything that is not a string reads as empty. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const ALLOWED_HEADERS =
  'accept, content-type, x-auth-access, x-auth-refresh, once-token, authorization';

// The app is served from this machine: the dev server, the preview or the benchmark, opened on loopback or on
// one of the machine's own addresses (a phone on the local network). Any other web page gets no access.
function ownHosts(): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) hosts.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  }
  return hosts;
}

export function allowedOrigin(origin: unknown, hosts: Set<string> = ownHosts()): boolean {
  if (typeof origin !== 'string') return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    hosts.has(url.hostname)
  );
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
    vary: 'origin',
  };
  if (allowedOrigin(origin)) headers['access-control-allow-origin'] = origin as string;
  return headers;
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

// Smaller bodies gain less than the compression costs.
const COMPRESS_FROM_BYTES = 1024;

/** A text body gzipped when the client takes gzip and it is worth it, as a real service sends it. */
export function encodeBody(
  req: Pick<IncomingMessage, 'headers'>,
  body: string,
): { body: string | Buffer; headers: Record<string, string> } {
  const vary = { vary: 'origin, accept-encoding' };
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (!accepts || Buffer.byteLength(body) < COMPRESS_FROM_BYTES) return { body, headers: vary };
  return { body: gzipSync(body), headers: { ...vary, 'content-encoding': 'gzip' } };
}

/** The JSON text of an envelope reply. */
export function envelopeText(reply: Extract<Reply, { kind: 'envelope' }>): string {
  const envelope: Record<string, unknown> = {
    status: { code: reply.code, reason: reply.reason ?? null, message: reply.message ?? null },
    data: reply.data ?? null,
  };
  if (reply.extra) envelope.extra = reply.extra;
  return JSON.stringify(envelope);
}

export const ENVELOPE_TYPE = 'application/json; charset=utf-8';

export function send(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  const headers = corsHeaders(req);
  if (reply.kind === 'raw') {
    const head = { ...headers, 'content-type': reply.contentType, ...reply.headers };
    if (reply.body instanceof Readable) {
      res.writeHead(reply.status, head);
      // A client that goes away ends the stream too, so a slow reply stops producing.
      pipeline(reply.body, res, () => {});
    } else if (typeof reply.body === 'string') {
      const encoded = encodeBody(req, reply.body);
      res.writeHead(reply.status, { ...head, ...encoded.headers });
      res.end(encoded.body);
    } else {
      res.writeHead(reply.status, head);
      res.end(reply.body);
    }
    return;
  }
  const encoded = encodeBody(req, envelopeText(reply));
  res.writeHead(200, { ...headers, 'content-type': ENVELOPE_TYPE, ...encoded.headers });
  res.end(encoded.body);
}
