import { beforeEach, expect, it, vi } from 'vitest';
import { showInfoToast } from '../../ui/toast';
import { checkPasswordChange, passwordChangeFailureText } from './passwordChangeRules';

vi.mock('../../ui/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const toast = vi.mocked(showInfoToast);
beforeEach(() => toast.mockClear());

const GOOD = 'Abcdefg1';
const OLD = 'Quillo2026';

// [old, new, repeated] → the one toast shown, in the order the checks run.
it.each<[[string, string, string], string]>([
  [['', '', ''], '请输入旧密码'],
  [['', GOOD, GOOD], '请输入旧密码'],
  [[OLD, '', ''], '请输入新密码'],
  [[OLD, GOOD, ''], '请再次输入新密码'],
  [[OLD, '   ', 'x'], '请输入密码'], // spaces are typed text; the rule trims them away
  [[OLD, 'Abcdef1', 'Abcdef1'], '密码长度不正确'],
  [[OLD, 'Abcdefgh12345678x', 'x'], '密码长度不正确'],
  [[OLD, 'abcdefg1', 'abcdefg1'], '至少一个大写字母、一个小写字母和一个数字'],
  [[GOOD, GOOD, GOOD], '新密码不能与旧密码相同'],
  [[OLD, GOOD, 'Abcdefg2'], '两次输入的密码不一致'],
  [[OLD, GOOD, `${GOOD} `], '两次输入的密码不一致'], // compared as typed
  [['短', 'Abcdef1', 'x'], '密码长度不正确'], // the rule runs before the comparisons
])('%j → %s', ([oldPassword, newPassword, repeatedPassword], message) => {
  expect(checkPasswordChange({ oldPassword, newPassword, repeatedPassword })).toBe(false);
  expect(toast.mock.calls).toEqual([[message]]);
});

it.each([
  [OLD, GOOD, GOOD],
  ['x', GOOD, GOOD], // the old password is only checked for being there
  ['   ', GOOD, GOOD],
  [GOOD, ` ${GOOD} `, ` ${GOOD} `], // differs from the old one only by spaces at its ends
  [OLD, 'Abcdefgh12345678', 'Abcdefgh12345678'],
])('%j, %j, %j may be sent', (oldPassword, newPassword, repeatedPassword) => {
  expect(checkPasswordChange({ oldPassword, newPassword, repeatedPassword })).toBe(true);
  expect(toast).not.toHaveBeenCalled();
});

// A failure the page is handed → its error toast; the empty text is no text.
it.each<[{ reason?: string; apiMessage?: string }, string]>([
  [{ reason: 'LoginError', apiMessage: '密码不对' }, '密码错误'],
  [{ reason: 'ParamsError', apiMessage: '参数错误' }, '参数错误'],
  [{ reason: 'ParamsError', apiMessage: '' }, '修改失败'],
  [{}, '修改失败'],
])('failure %j → %s', (error, text) => {
  expect(passwordChangeFailureText(error)).toBe(text);
});
