// MD5 (RFC 1321) as 32 lower-case hexadecimal digits. Loaded through `md5Hex`, never imported directly.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const md5HexOf = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));
