/*
 * Checks which byte sequences `decodeText` accepts as text. Undefined comes about in two ways: the
 * strict decoder throws on malformed UTF-8, or the decoded text holds a NUL.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './agreementDocument';

const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('decodeText', () => {
  it.each([
    ['UTF-8 text', new TextEncoder().encode('# 用户协议\n条款'), '# 用户协议\n条款'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), 'A'],
    ['nothing at all', new Uint8Array(), ''],
    ['the start of a PNG', new Uint8Array(PNG_START), undefined],
    ['a byte that UTF-8 never uses', new Uint8Array([0x41, 0xff, 0x42]), undefined],
    ['a sequence cut short', new Uint8Array([0x41, 0xe7, 0x94]), undefined],
    ['valid UTF-8 holding a NUL', new Uint8Array([0x41, 0x00, 0x42]), undefined],
  ])('%s', (_case, bytes, text) => {
    // `toBe` keeps an empty document, which is the text '', apart from undefined, which means not
    // text.
    expect(decodeText(bytes)).toBe(text);
  });
});
