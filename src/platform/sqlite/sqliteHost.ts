// The worker's side of the channel: it answers each request with the engine, in arrival order.
import type { SqliteEngine } from './sqliteLibrary';
import {
  wireError,
  type FromWorker,
  type MessageEnd,
  type SqliteReplies,
  type ToWorker,
} from './sqliteProtocol';

async function answer(
  engine: SqliteEngine,
  { request }: ToWorker,
): Promise<SqliteReplies[keyof SqliteReplies]> {
  switch (request.op) {
    case 'open':
      engine.connect(request.path);
      return null;
    case 'execute':
      engine.connect(request.path).execute(request.sql, request.params);
      return null;
    case 'select':
      return engine.connect(request.path).select(request.sql, request.params);
    case 'setAside':
      return engine.setAside(request.path);
  }
}

/** Serves requests arriving on `end` once the engine is loaded; a failed load fails every request. */
export function serveSqlite(end: MessageEnd, loadEngine: () => Promise<SqliteEngine>): void {
  const send = (message: FromWorker) => end.postMessage(message);
  const engine = loadEngine();
  engine.then(
    () => send({ kind: 'ready' }),
    (error: unknown) => send({ kind: 'failed', error: wireError(error) }),
  );
  // Each request waits for the one before it, so they run, and their replies leave, in the order they came.
  let turn: Promise<unknown> = engine;
  end.addEventListener('message', (event: MessageEvent<ToWorker>) => {
    const message = event.data;
    const run = turn.then(async () => answer(await engine, message));
    turn = run.catch(() => {});
    run.then(
      (value) => send({ kind: 'reply', id: message.id, value }),
      (error: unknown) => send({ kind: 'error', id: message.id, error: wireError(error) }),
    );
  });
}
