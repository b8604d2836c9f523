import { beforeEach, expect, it, vi } from 'vitest';
import { showInfoToast } from '../../ui/toast';
import { checkNickname } from './nicknameRule';

vi.mock('../../ui/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const toast = vi.mocked(showInfoToast);
beforeEach(() => toast.mockClear());

const LENGTH = '昵称长度为2至12个字符';

it.each([
  ['', '昵称不能为空'],
  ['a', LENGTH],
  [' ', LENGTH], // a space is a character, not an empty text
  ['学', LENGTH],
  ['a'.repeat(13), LENGTH],
  ['😀'.repeat(7), LENGTH], // 14 UTF-16 code units
])('%j is refused with %s', (name, message) => {
  expect(checkNickname(name)).toBe(false);
  expect(toast.mock.calls).toEqual([[message]]);
});

it.each([
  'ab',
  '  ', // not trimmed
  '学习',
  'a'.repeat(12),
  '😀', // two code units
  '😀'.repeat(6),
])('%j may be sent', (name) => {
  expect(checkNickname(name)).toBe(true);
  expect(toast).not.toHaveBeenCalled();
});
