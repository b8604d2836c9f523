// MD5 of a text's UTF-8 bytes, as lower-case hex. The hash code is fetched on first use: no first screen
// needs it before it has painted.
export async function md5Hex(text: string): Promise<string> {
  const { md5HexOf } = await import('./md5Digest');
  return md5HexOf(text);
}
