// A fetch that always ends: within its deadline, before a stall grows too long, and before the body passes
// its cap. The whole body is read here, so a caller never holds a reply that could still hang.
import { anySignal } from 'any-signal';
import type { FetchLimit } from '../core/limits';

export const FetchLimitKind = {
  deadline: 'deadline',
  stall: 'stall',
  tooLarge: 'tooLarge',
} as const;
export type FetchLimitKind = (typeof FetchLimitKind)[keyof typeof FetchLimitKind];

/** A fetch stopped by its limits. */
export class FetchLimitError extends Error {
  constructor(
    readonly kind: FetchLimitKind,
    limit: FetchLimit,
  ) {
    super(
      kind === FetchLimitKind.tooLarge
        ? `reply larger than ${limit.maxBytes} bytes`
        : kind === FetchLimitKind.stall
          ? `reply stalled for ${limit.stallMs} ms`
          : `no complete reply within ${limit.deadlineMs} ms`,
    );
    this.name = 'FetchLimitError';
  }
}

/** A reply read to its end. */
export interface BoundedReply {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: Headers;
  readonly size: number;
  blob(): Blob;
  bytes(): Uint8Array;
  text(): string;
}

export interface BoundedFetchOptions {
  readonly limit: FetchLimit;
  readonly init?: RequestInit;
  /** Bytes received so far and the declared total (0 when the server does not say), after every chunk. */
  readonly onProgress?: (received: number, total: number) => void;
  /** The fetch to use; the browser's when left out. */
  readonly fetch?: (url: string, init?: RequestInit) => Promise<Response>;
}

function replyOf(response: Response, chunks: Uint8Array[], size: number): BoundedReply {
  const type = response.headers.get('content-type') ?? '';
  let joined: Uint8Array | undefined;
  const bytes = () => {
    if (!joined) {
      joined = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        joined.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    return joined;
  };
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    size,
    blob: () => new Blob(chunks as BlobPart[], { type }),
    bytes,
    text: () => new TextDecoder().decode(bytes()),
  };
}

/** Fetches `url` and reads its whole body within `limit`; fails with a `FetchLimitError` when it cannot. */
export async function fetchBounded(url: string, options: BoundedFetchOptions): Promise<BoundedReply> {
  const { limit, init, onProgress } = options;
  const send = options.fetch ?? ((u: string, i?: RequestInit) => fetch(u, i));
  const controller = new AbortController();
  let stopped: FetchLimitError | undefined;
  // Settles only when a limit stops the fetch; raced against every wait below, so a fetch that ignores its
  // signal still cannot hold the caller.
  const stop = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(stopped));
  });
  stop.catch(() => {});
  const halt = (kind: FetchLimitKind) => {
    if (stopped) return;
    stopped = new FetchLimitError(kind, limit);
    controller.abort(stopped);
  };
  const deadline =
    limit.deadlineMs === undefined ? undefined : setTimeout(() => halt('deadline'), limit.deadlineMs);
  let stall: ReturnType<typeof setTimeout> | undefined;
  const rearmStall = () => {
    if (limit.stallMs === undefined) return;
    clearTimeout(stall);
    stall = setTimeout(() => halt('stall'), limit.stallMs);
  };
  // Joined without AbortSignal.any, which is newer than the browsers the app is built for.
  const signal = anySignal([init?.signal, controller.signal]);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    rearmStall();
    const response = await Promise.race([send(url, { ...init, signal }), stop]);
    const total = Number(response.headers.get('content-length')) || 0;
    if (total > limit.maxBytes) halt('tooLarge');
    const chunks: Uint8Array[] = [];
    let size = 0;
    const take = (chunk: Uint8Array) => {
      size += chunk.byteLength;
      if (size > limit.maxBytes) halt('tooLarge');
      if (stopped) throw stopped;
      chunks.push(chunk);
      rearmStall();
      onProgress?.(size, total);
    };
    if (stopped) throw stopped;
    onProgress?.(0, total);
    if (response.body) {
      reader = response.body.getReader();
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), stop]);
        if (done) break;
        take(value);
      }
    } else {
      take(new Uint8Array(await Promise.race([response.arrayBuffer(), stop])));
    }
    return replyOf(response, chunks, size);
  } catch (error) {
    throw stopped ?? error;
  } finally {
    signal.clear();
    clearTimeout(deadline);
    clearTimeout(stall);
    if (stopped) reader?.cancel(stopped).catch(() => {});
  }
}
