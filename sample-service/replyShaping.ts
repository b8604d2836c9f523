// Test-only shapes of a reply, asked for through "/__control/next": a body that trickles in one byte at a
// time, or one made larger with trailing filler, so the app's deadlines and size caps can be seen to hold.
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { ENVELOPE_TYPE, envelopeText, type Reply } from './http.ts';

export interface ReplyShape {
  /** Sends the body one byte per this many milliseconds, the headers at once. */
  dripMs?: number;
  /** Appends this many blanks to the body (valid after JSON, SVG or a PNG's end alike). */
  padBytes?: number;
}

async function* drip(bytes: Buffer, everyMs: number) {
  for (let i = 0; i < bytes.length; i++) {
    await sleep(everyMs);
    yield bytes.subarray(i, i + 1);
  }
}

/** The reply in the asked-for shape; streamed bodies (the installer) are left as they are. */
export function shapeReply(reply: Reply, shape: ReplyShape): Reply {
  if (!shape.dripMs && !shape.padBytes) return reply;
  const plain =
    reply.kind === 'raw'
      ? reply
      : { kind: 'raw' as const, status: 200, contentType: ENVELOPE_TYPE, body: envelopeText(reply) };
  if (plain.body instanceof Readable) return plain;
  let bytes = Buffer.from(plain.body);
  if (shape.padBytes) bytes = Buffer.concat([bytes, Buffer.alloc(shape.padBytes, 0x20)]);
  const { 'content-length': _length, ...headers } = plain.headers ?? {};
  return {
    ...plain,
    headers,
    body: shape.dripMs ? Readable.from(drip(bytes, shape.dripMs)) : bytes,
  };
}
