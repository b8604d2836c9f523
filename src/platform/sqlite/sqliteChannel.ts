// The app's side of the channel to the SQLite worker: each request gets a number and a promise that its
// reply settles. Requests wait until the worker says it is ready; when it cannot start, they all fail.
import { SqliteError } from './sqliteDatabase';
import type { FromWorker, MessageEnd, RequestOf, SqliteOp, SqliteReplies, WireError } from './sqliteProtocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function toError(error: WireError): Error {
  const e = new SqliteError(error.message, error.resultCode);
  e.name = error.name;
  return e;
}

export class SqliteChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly ready: Promise<void>;
  private brokenBy: Error | undefined;

  constructor(private readonly end: MessageEnd) {
    let markReady!: () => void;
    let markFailed!: (error: Error) => void;
    this.ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      markFailed = (error) => {
        this.brokenBy ??= error;
        reject(error);
      };
    });
    // Nobody may be waiting yet; the failure is still handed to every later request.
    this.ready.catch(() => {});

    end.addEventListener('message', (event: MessageEvent<FromWorker>) => {
      const message = event.data;
      switch (message.kind) {
        case 'ready':
          markReady();
          return;
        case 'failed':
          markFailed(toError(message.error));
          return;
        case 'reply':
          this.settle(message.id)?.resolve(message.value);
          return;
        case 'error':
          this.settle(message.id)?.reject(toError(message.error));
          return;
      }
    });
    // The worker's script did not load or threw before it could answer.
    end.addEventListener('error', (event: Event) => {
      const error = new SqliteError((event as ErrorEvent).message || 'The database worker failed to start');
      markFailed(error);
      for (const id of [...this.pending.keys()]) this.settle(id)?.reject(error);
    });
  }

  /** The worker could not start (or died): no request on this channel will ever be answered. */
  get broken(): boolean {
    return this.brokenBy !== undefined;
  }

  private settle(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    this.pending.delete(id);
    return entry;
  }

  async request<K extends SqliteOp>(request: RequestOf<K>): Promise<SqliteReplies[K]> {
    await this.ready;
    const id = this.nextId++;
    return new Promise<SqliteReplies[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.end.postMessage({ id, request });
    });
  }
}
