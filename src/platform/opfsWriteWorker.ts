// Writes whole files into the Origin Private File System for engines whose file handles have no
// createWritable (Safari before 26): there, only a worker's synchronous access handle can write.
import type { WorkerWriteReply, WorkerWriteRequest } from './opfsWorkerWrite';

async function writeFile({ names, bytes }: WorkerWriteRequest): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(names[names.length - 1]!, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(new Uint8Array(bytes), { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

self.onmessage = (event: MessageEvent<WorkerWriteRequest>) => {
  const { id } = event.data;
  writeFile(event.data).then(
    () => self.postMessage({ id } satisfies WorkerWriteReply),
    (error: unknown) => self.postMessage({ id, error: String(error) } satisfies WorkerWriteReply),
  );
};
