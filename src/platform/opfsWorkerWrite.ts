// The page's side of the OPFS write worker: one worker for the run, started on the first write that needs it.

export interface WorkerWriteRequest {
  id: number;
  /** The file's path below the OPFS root, one name per directory, the file's name last. */
  names: string[];
  bytes: ArrayBuffer;
}

export interface WorkerWriteReply {
  id: number;
  error?: string;
}

let worker: Worker | undefined;
let lastId = 0;
const waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

function writer(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./opfsWriteWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<WorkerWriteReply>) => {
    const { id, error } = event.data;
    const call = waiting.get(id);
    waiting.delete(id);
    if (error === undefined) call?.resolve();
    else call?.reject(new Error(`OPFS write failed: ${error}`));
  };
  // A worker that could not start fails every write it holds; the next write starts a new one.
  started.onerror = (event) => {
    event.preventDefault();
    worker = undefined;
    for (const call of waiting.values()) call.reject(new Error(`OPFS write worker failed: ${event.message}`));
    waiting.clear();
  };
  worker = started;
  return started;
}

/** Writes the whole file at `names` below the OPFS root, replacing what was there. */
export async function writeFileInWorker(names: string[], data: Blob): Promise<void> {
  const bytes = await data.arrayBuffer();
  await new Promise<void>((resolve, reject) => {
    const id = ++lastId;
    waiting.set(id, { resolve, reject });
    writer().postMessage({ id, names, bytes } satisfies WorkerWriteRequest, [bytes]);
  });
}
