// jsdom's Blob cannot be read back (no text(), no arrayBuffer()); Node's can. Node's fetch classes stay in
// place under jsdom, so a Response hands out Node's Blob.
export async function nodeBlob(): Promise<typeof Blob> {
  return (await new Response('').blob()).constructor as typeof Blob;
}
