/*
 * Feeds handmade file headers to the type detection: one table of accepted formats, one of
 * look-alikes that must give null. The samples hold just the leading bytes that the checks read,
 * with sizes written in the byte order of each format.
 */
import { describe, expect, it } from 'vitest';
import { rasterImageType } from './rasterImageType';

const text = (s: string) => new TextEncoder().encode(s);
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...text(p)] : p)));
/**
 * Lowest byte first: 300 becomes 44, 1, 0, 0. `be32` is the same list reversed.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const be32 = (n: number) => le32(n).reverse();

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('rasterImageType', () => {
  // In the second AVIF row the major brand is `mif1`, so the match comes from the list at byte 16:
  // `miaf` fails and `avif` at byte 20 succeeds. The BMP row puts its info header size, 40, at
  // byte 14.
  it.each([
    ['a PNG', bytes(PNG_HEADER, 'IHDR'), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'image/jpeg'],
    ['a GIF of 1987', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['a GIF of 1989', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', le32(30), 'WEBPVP8 '), 'image/webp'],
    ['an AVIF by its major brand', bytes(be32(20), 'ftypavif', [0, 0, 0, 0], 'mif1'), 'image/avif'],
    ['an AVIF by a compatible brand', bytes(be32(24), 'ftypmif1', [0, 0, 0, 0], 'miafavif'), 'image/avif'],
    ['a BMP', bytes('BM', le32(70), [0, 0, 0, 0], le32(54), le32(40)), 'image/bmp'],
  ])('%s is %s', (_what, data, type) => {
    expect(rasterImageType(data)).toBe(type);
    // `Uint8Array.from` made an array that fills its buffer, so both calls see the same bytes.
    expect(rasterImageType(data.buffer)).toBe(type);
  });

  // The BMP look-alike does begin with `BM`, but its bytes 14 to 17 are the text `b: <`, which is
  // no known header size. The MP4 has a valid `ftyp` box whose brands are not AVIF ones.
  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an SVG after an XML declaration', bytes('<?xml version="1.0"?><svg/>')],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>')],
    ['text that starts like a BMP', bytes('BMW owners club: <script>alert(1)</script>')],
    ['an MP4, another ISO media file', bytes(be32(20), 'ftypisom', [0, 0, 2, 0], 'mp41')],
    ['a PNG cut before its signature ends', bytes(PNG_HEADER.slice(0, 5))],
    ['a RIFF that is no WebP', bytes('RIFF', le32(30), 'WAVEfmt ')],
    ['nothing', bytes()],
  ])('%s is not a raster image', (_what, data) => {
    expect(rasterImageType(data)).toBeNull();
  });
});
