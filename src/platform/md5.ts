// MD5 of a text's UTF-8 bytes, as lower-case hex. The hash code is fetched on first use: no first screen
// needs it before it has painted. A fetch that failed (offline, or a redeploy) is tried again at the next use.
import { retryingImport } from './moduleRetry';

const loadDigest = retryingImport(() => import('./md5Digest'));

export async function md5Hex(text: string): Promise<string> {
  const { md5HexOf } = await loadDigest();
  return md5HexOf(text);
}
