import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showInfoToast } from '../../ui/toast';
import { checkPasswordRule, checkUserName, passwordDigest } from './credentialRules';

vi.mock('../../ui/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const toast = vi.mocked(showInfoToast);
beforeEach(() => toast.mockClear());

const LENGTH = '密码长度不正确';
const KINDS = '至少一个大写字母、一个小写字母和一个数字';

describe('checkPasswordRule', () => {
  it.each([
    ['', '请输入密码'],
    ['     ', '请输入密码'],
    ['Abcdef1', LENGTH], // 7
    ['Abcdefgh12345678x', LENGTH], // 17
    ['  Abcdef1  ', LENGTH], // 11 typed, 7 trimmed
    ['abcdefg1', KINDS], // no upper
    ['ABCDEFG1', KINDS], // no lower
    ['Abcdefgh', KINDS], // no digit
    ['Äbcdefg1', KINDS], // non-ASCII letter is not the upper case one
    ['Abcdefg１', KINDS], // full-width digit is not a digit
  ])('%j → %s', (password, message) => {
    expect(checkPasswordRule(password)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it.each([
    'Abcdefg1', // 8
    'Abcdefgh12345678', // 16
    ' Abcdefgh12345678 ', // 18 typed, 16 trimmed
    'Ab 1 密码 !?', // inner spaces, symbols and other scripts
  ])('%j passes silently', (password) => {
    expect(checkPasswordRule(password)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('checkUserName', () => {
  const LEN = '用户名长度不正确';
  const CHARS = '用户名仅支持字母和数字';
  it.each([
    ['', '请输入用户名'],
    ['abc', LEN],
    ['a'.repeat(17), LEN],
    ['ab cd', CHARS],
    ['ab_cd', CHARS],
    ['ab-cd', CHARS],
    ['ab学习', CHARS],
    [' abcd', CHARS], // not trimmed
    ['abcd ', CHARS],
  ])('%j → %s', (name, message) => {
    expect(checkUserName(name)).toBe(false);
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it.each(['abcd', 'a'.repeat(16), 'Learner2026'])('%j passes silently', (name) => {
    expect(checkUserName(name)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('passwordDigest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['Quillo2026', '713b888a54c87e98e0606b2496d3f259'],
    ['  Quillo2026\t', '713b888a54c87e98e0606b2496d3f259'],
    ['密码Ab1', '8b87a9b56e667eb1e3dff2568866e867'],
    ['x'.repeat(1000), '398533d48111e9f664b1f64cb10c4b63'],
  ])('%j', async (password, digest) => {
    expect(await passwordDigest(password)).toBe(digest);
    expect(await passwordDigest(password)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('ignores white space at the ends', async () => {
    expect(await passwordDigest(' \n Abcdefg1 ')).toBe(await passwordDigest('Abcdefg1'));
  });
});
