/*
 * Checks that an empty or root path starts at "/home" with its query dropped, while other paths
 * keep theirs.
 */
import { expect, it } from 'vitest';
import { startLocation } from './startLocation';

it.each([
  ['/', '', '/home'],
  ['', '', '/home'],
  ['/', '?x=1', '/home'],
  ['/personal', '', '/personal'],
  ['/login/phone/code', '?phone=13800138000', '/login/phone/code?phone=13800138000'],
])('address %s%s starts at %s', (pathname, search, expected) => {
  expect(startLocation({ pathname, search })).toBe(expected);
});
