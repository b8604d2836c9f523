import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  isPhoneNumberComplete,
  phoneCodeProblem,
  phoneSignInFailureText,
} from './phoneSignInRules';

describe('phone sign-in rules', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '8613800138000'],
    ['abc', ''],
    ['１３８', ''], // full-width digits are not 0 to 9
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['', false],
    ['1380013800', false],
    ['13800138000', true],
    ['138001380001', false],
  ])('%j is a number to send: %s', (phone, complete) => {
    expect(isPhoneNumberComplete(phone)).toBe(complete);
  });

  it.each([
    ['', '请输入正确的验证码'],
    ['246', '请输入正确的验证码'],
    ['24689', '请输入正确的验证码'],
    ['2468', undefined],
  ])('code %j → %s', (code, problem) => {
    expect(phoneCodeProblem(code)).toBe(problem);
  });

  it.each([
    ['UserDisabledError', '您已被封禁～'],
    ['PhoneCodeError', '验证码错误～'],
    ['LoginError', '登录失败～'],
    [undefined, '登录失败～'],
    // A reason that names something every object has is still an unknown one.
    ['constructor', '登录失败～'],
    ['__proto__', '登录失败～'],
  ])('a refusal for %s shows %s', (reason, text) => {
    expect(phoneSignInFailureText(reason)).toBe(text);
  });
});
