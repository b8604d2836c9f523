// The worker's side of the channel: it answers each request with the engine, in arrival order.
import type { SqliteEngine } from './sqliteLibrary';
import {
  wireError,
  type FromWorker,
  type MessageEnd,
  type SqliteReplies,
  type ToWorker,
} from './sqliteProtocol';

function answer(engine: SqliteEngine, { request }: ToWorker): SqliteReplies[keyof SqliteReplies] {
  switch (request.op) {
    case 'open':
      engine(request.path);
      return null;
    case 'execute':
      engine(request.path).execute(request.sql, request.params);
      return null;
    case 'select':
      return engine(request.path).select(request.sql, request.params);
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
  // Every reply waits for the same engine promise, so replies leave in the order the requests came.
  end.addEventListener('message', (event: MessageEvent<ToWorker>) => {
    const message = event.data;
    engine
      .then((e) => send({ kind: 'reply', id: message.id, value: answer(e, message) }))
      .catch((error: unknown) => send({ kind: 'error', id: message.id, error: wireError(error) }));
  });
}
