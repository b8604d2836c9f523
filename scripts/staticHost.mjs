// The bench's stand-in for real hosting: the built files precompressed (brotli and gzip), hashed assets cached
// for a year, everything else revalidated, and unknown paths answered with the app's index.html.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import sirv from 'sirv';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
  // The database engine: real hosting compresses it too (to about half).
  '.wasm',
]);
// Below this, a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes a ".br" and a ".gz" beside every compressible file of `dir` that lacks a fresh one. */
export function precompress(dir) {
  for (const path of files(dir)) {
    const stats = statSync(path);
    if (!COMPRESSIBLE.has(extname(path)) || stats.size < MIN_BYTES) continue;
    if (existsSync(path + '.br') && statSync(path + '.br').mtimeMs >= stats.mtimeMs) continue;
    const body = readFileSync(path);
    writeFileSync(
      path + '.br',
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(path + '.gz', gzipSync(body, { level: 9 }));
  }
}

function cacheControl(res, pathname) {
  res.setHeader(
    'cache-control',
    pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/**
 * Serves `dir` on 127.0.0.1:`port`. The file list is read once; `reload()` reads it again after files were
 * added (and precompressed). `bytesSent()` counts the body bytes sent, as they went over the wire, since
 * the last `resetBytes()`.
 */
export async function startStaticHost({ dir, port }) {
  const load = () =>
    sirv(dir, { single: true, etag: true, gzip: true, brotli: true, setHeaders: cacheControl });
  let handler = load();
  let sent = 0;
  const server = createServer((req, res) => {
    const { write, end } = res;
    const count = (chunk) => {
      if (chunk && typeof chunk !== 'function') sent += Buffer.byteLength(chunk);
    };
    res.write = (chunk, ...rest) => (count(chunk), write.call(res, chunk, ...rest));
    res.end = (chunk, ...rest) => (count(chunk), end.call(res, chunk, ...rest));
    handler(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    reload() {
      handler = load();
    },
    bytesSent: () => sent,
    resetBytes() {
      sent = 0;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
