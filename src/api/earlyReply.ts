// The reply to the request that the page's first script (public/early-chapter.js) sent for a deep-linked
// reader before the app's code had loaded. The executor takes it in place of sending that request again,
// and reads it as it reads any reply: the envelope, the renewal of an expired token and every failure
// come out the same.
import { settings } from '../core/settings';
import {
  HttpMethod,
  TransportFailure,
  accessTokenHeader,
  decodeBody,
  type HttpReply,
  type HttpRequest,
} from './httpClient';

interface EarlyRequest {
  path: string;
  /** The access token it was sent with. */
  token: string;
  /** `performance.now()` when it left. */
  sentAt: number;
  reply: Promise<{ status: number; text: string }>;
}

declare global {
  interface Window {
    __earlyChapterRequest?: EarlyRequest;
  }
}

/** How long an early reply may stand in for a fresh request; later ones ask the service again. */
const FRESH_FOR_MS = 10_000;

/**
 * The early reply when `request` is the very request it answers (same path and access token, nothing
 * added); taken once. Otherwise undefined, and the request is sent as usual.
 */
export function adoptEarlyReply(request: HttpRequest): Promise<HttpReply> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__earlyChapterRequest;
  if (!early) return undefined;
  const same =
    request.method === HttpMethod.Get &&
    request.path === early.path &&
    request.body === undefined &&
    request.query === undefined &&
    Object.keys(request.headers ?? {}).length === 0 &&
    accessTokenHeader() === early.token;
  if (!same) return undefined;
  window.__earlyChapterRequest = undefined;
  const waited = performance.now() - early.sentAt;
  if (waited > FRESH_FOR_MS) return undefined;
  return withTimeout(early.reply, settings.receiveTimeoutMs - waited).then(
    ({ status, text }) => {
      const reply = { status, body: decodeBody(text) };
      // What the client does with a status outside 2xx.
      if (status < 200 || status > 299)
        throw new TransportFailure('badResponse', `Request failed with status code ${status}`, reply);
      return reply;
    },
    (error: unknown) => {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure('connectionError', String(error));
    },
  );
}

function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(new TransportFailure('receiveTimeout', `timeout of ${settings.receiveTimeoutMs}ms exceeded`)),
      Math.max(0, ms),
    );
    pending.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
