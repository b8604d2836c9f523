// The request that the page's first script (public/early-chapter.js) sent for a deep-linked reader before
// the app's code had loaded. The executor takes its reply in place of sending that request again, and the
// client reads it as it reads any reply: the same limits, the envelope, the renewal of an expired token
// and every failure come out the same.
import { HttpMethod, accessTokenHeader, type Fetcher, type HttpRequest } from './httpClient';

interface EarlyRequest {
  path: string;
  /** The access token it was sent with. */
  token: string;
  /** `performance.now()` when it left. */
  sentAt: number;
  response: Promise<Response>;
  /** Ends it, reply body included. */
  abort(reason: unknown): void;
}

declare global {
  interface Window {
    __earlyChapterRequest?: EarlyRequest;
  }
}

/** How long an early reply may stand in for a fresh request; later ones ask the service again. */
const FRESH_FOR_MS = 10_000;

/**
 * The early request's reply, as the client's fetch, when `request` is the very request it answers (same
 * path and access token, nothing added); taken once. Otherwise undefined, and the request is sent as usual.
 */
export function adoptEarlyReply(request: HttpRequest): Fetcher | undefined {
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
  if (performance.now() - early.sentAt > FRESH_FOR_MS) return undefined;
  // The client's deadline and its size cap end the early request as they would end their own.
  return (_url, init) => {
    const signal = init?.signal;
    if (signal?.aborted) early.abort(signal.reason);
    else signal?.addEventListener('abort', () => early.abort(signal.reason), { once: true });
    return early.response;
  };
}
