// @vitest-environment node
// Real sockets: a tiny server that answers at once, trickles, stalls or sends too much. Node's http module
// is loaded by name, so the app's type check does not pull in Node's types.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchLimitError, FetchLimitKind, fetchBounded } from './boundedFetch';

/**
 * Only the parts of Node's response and server that this file uses, declared by hand because the
 * module arrives untyped.
 */
interface Res {
  writeHead(status: number, headers?: Record<string, string>): Res;
  write(chunk: string | Uint8Array): void;
  end(chunk?: string | Uint8Array): void;
  on(event: 'close', listener: () => void): void;
}
interface Server {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number } | string | null;
  closeAllConnections(): void;
  close(done: () => void): void;
}
type CreateServer = (handler: (req: { url?: string }, res: Res) => void) => Server;

let server: Server;
let base = '';
/**
 * Requests whose response has not closed yet. A test sees it return to 0 once the client has let
 * go of its connection.
 */
let open = 0;

beforeAll(async () => {
  const http = 'node:http';
  const { createServer } = (await import(/* @vite-ignore */ http)) as { createServer: CreateServer };
  server = createServer((req, res) => {
    open += 1;
    res.on('close', () => (open -= 1));
    const path = req.url ?? '/';
    if (path === '/small') {
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '5' });
      res.end('hello');
    } else if (path === '/declared-big') {
      // The header alone passes the 1000-byte cap, so the fetch stops before it reads any of the
      // body.
      res.writeHead(200, { 'content-length': '4096' });
      res.end(new Uint8Array(4096).fill(0x61));
    } else if (path === '/chunked-big') {
      res.writeHead(200);
      // With no content-length the client has to count: at 512 bytes a write, the eighth brings
      // 4096 and passes the cap of 4000.
      const timer = setInterval(() => res.write(new Uint8Array(512).fill(0x62)), 5);
      res.on('close', () => clearInterval(timer));
    } else if (path === '/drip') {
      // One byte every 50 ms, for ever: never stalls, never ends.
      res.writeHead(200);
      // A deadline of 300 ms lets through about six bytes, far below the cap of 1000, so only the
      // deadline can end that case.
      const timer = setInterval(() => res.write('x'), 50);
      res.on('close', () => clearInterval(timer));
    } else if (path === '/slow-start') {
      // Headers are held back for 2 seconds, ten times the 200 ms stall time; the stall timer is
      // armed before the request is sent, so it covers this wait too.
      const timer = setTimeout(() => res.writeHead(200).end('late'), 2_000);
      res.on('close', () => clearTimeout(timer));
    }
  });
  // Port 0 lets the system pick a free port, which is why the base address is built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  // Connections are cut first, since close() calls back only when none is left and a lingering one
  // would hold up the teardown.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Polls for about a second at most and then returns without failing, so the caller has to assert
 * the condition itself afterwards.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('fetchBounded', () => {
  it('reads a reply within its limits, with progress', async () => {
    const progress: number[] = [];
    const reply = await fetchBounded(`${base}/small`, {
      limit: { deadlineMs: 1_000, maxBytes: 10 },
      onProgress: (received) => progress.push(received),
    });
    expect(reply.ok).toBe(true);
    expect(reply.text()).toBe('hello');
    expect(reply.blob().type).toBe('text/plain');
    // The first report comes after the headers and before any body, hence 0; the last equals the
    // full size however the chunks were split.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(5);
  });

  it.each([
    ['a declared size past the cap', '/declared-big', { deadlineMs: 2_000, maxBytes: 1_000 }, 'tooLarge'],
    [
      'an undeclared body growing past the cap',
      '/chunked-big',
      { deadlineMs: 2_000, maxBytes: 4_000 },
      'tooLarge',
    ],
    ['a trickle past the deadline', '/drip', { deadlineMs: 300, maxBytes: 1_000 }, 'deadline'],
    ['no headers before the stall time', '/slow-start', { stallMs: 200, maxBytes: 1_000 }, 'stall'],
  ] as const)('stops %s and lets go of the connection', async (_what, path, limit, kind) => {
    const started = Date.now();
    const failure = await fetchBounded(base + path, { limit }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchLimitError);
    expect((failure as FetchLimitError).kind).toBe(FetchLimitKind[kind]);
    // Below both the 2000 ms deadlines and the 2-second late reply, so a fetch that merely waited
    // for either would fail here.
    expect(Date.now() - started).toBeLessThan(1_500);
    // The server hears of the closed connection a little after the client's promise rejects, so
    // the count needs time to fall.
    await until(() => open === 0);
    expect(open).toBe(0);
  });

  it('keeps a trickle that never stalls going when only a stall time is set', async () => {
    const failure = await fetchBounded(`${base}/drip`, { limit: { stallMs: 200, maxBytes: 12 } }).catch(
      (e: unknown) => e,
    );
    // 13 bytes at 50 ms each outlast the stall time many times over; only the cap ends it.
    expect((failure as FetchLimitError).kind).toBe(FetchLimitKind.tooLarge);
  });

  it('ends within the deadline even when the fetch ignores its signal', async () => {
    // Never settles and takes no notice of the abort signal, so only the race against the limit's
    // own promise can end the call. It also replaces the real fetch, so nothing is sent to the
    // address.
    const never = () => new Promise<Response>(() => {});
    const failure = await fetchBounded('http://unused.example/', {
      limit: { deadlineMs: 50, maxBytes: 10 },
      fetch: never,
    }).catch((e: unknown) => e);
    expect((failure as FetchLimitError).kind).toBe(FetchLimitKind.deadline);
  });
});
