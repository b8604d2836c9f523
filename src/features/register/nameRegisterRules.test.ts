/*
 * Pins the checks of the registration by user name and its refusal texts. Each row changes a valid
 * form and expects the first problem, so rows with several faults fix the order: name, captcha,
 * password, repeat.
 */
import { describe, expect, it } from 'vitest';
import { nameRegisterFailureText, nameRegisterProblem, type NameRegisterFields } from './nameRegisterRules';

const GOOD = 'Quillo2027';

describe('registration by user name', () => {
  const full: NameRegisterFields = { name: 'reader42', captcha: '1234', password: GOOD, repeat: GOOD };
  // An empty repeat gets the mismatch text, as there is no separate check for it. Outer spaces are
  // refused in the name but ignored when the passwords are compared: two leading spaces against
  // one trailing space still pass.
  it.each<[Partial<NameRegisterFields>, string | undefined]>([
    [{ name: '', captcha: '', password: '' }, '请输入用户名'],
    [{ name: 'abc', captcha: '' }, '用户名长度不正确'],
    [{ name: 'ab_cd', captcha: '' }, '用户名仅支持字母和数字'],
    [{ name: ' reader42', captcha: '' }, '用户名仅支持字母和数字'],
    [{ captcha: '', password: '' }, '请输入验证码'],
    [{ password: '   ', repeat: '' }, '请输入密码'],
    [{ password: 'Abcdef1', repeat: 'Abcdef1' }, '密码长度不正确'],
    [{ password: 'ABCDEFG1', repeat: 'ABCDEFG1' }, '至少一个大写字母、一个小写字母和一个数字'],
    [{ repeat: '' }, '两次密码不一致'],
    [{ repeat: 'Quillo2028' }, '两次密码不一致'],
    [{ password: `  ${GOOD}`, repeat: `${GOOD} ` }, undefined],
    [{}, undefined],
  ])('%j → %s', (change, problem) => {
    expect(nameRegisterProblem({ ...full, ...change })).toBe(problem);
  });

  it.each([
    ['CaptchaError', '验证码错误'],
    ['NameExistError', '注册失败'],
    [undefined, '注册失败'],
  ])('a refusal for %s shows %s', (reason, text) => {
    expect(nameRegisterFailureText(reason)).toBe(text);
  });
});
