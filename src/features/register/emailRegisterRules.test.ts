/*
 * Pins the e-mail registration rules as tables, one row per case. The field tables expect the
 * first problem found, or undefined when the request may go out; the refusal tables expect the
 * toast text for a reason. Submission rows are changes laid over one valid form, so a row with
 * several faults also fixes which check runs first.
 */
import { describe, expect, it } from 'vitest';
import {
  emailRegisterFailureText,
  emailRegisterProblem,
  mailFailureText,
  mailRequestProblem,
  type EmailRegisterFields,
} from './emailRegisterRules';

/**
 * Ten characters with an upper-case letter, a lower-case letter and digits, so it passes the
 * password rule and a row fails only for what it changes.
 */
const GOOD = 'Quillo2027';

describe('e-mail registration: the mail request', () => {
  it.each([
    [{ email: '', captcha: '' }, '请输入邮箱'],
    [{ email: '', captcha: '1234' }, '请输入邮箱'],
    [{ email: 'a@b.cn', captcha: '' }, '请输入图片验证码'],
    // The address is the service's to judge, and spaces are sent as typed.
    [{ email: 'not an address', captcha: ' ' }, undefined],
  ])('%j → %s', (fields, problem) => {
    expect(mailRequestProblem(fields)).toBe(problem);
  });

  // Only EmailNotSupport lets the service's own message through, and an empty message falls back
  // to the fixed text. EmailExistError keeps its fixed text even with a message. CodeValidateError
  // has no entry for mail requests, so it ends at the general text.
  it.each([
    [{ reason: 'ParamsError' }, '邮箱格式错误'],
    [{ reason: 'CaptchaError' }, '图片验证码错误'],
    [{ reason: 'EmailExistError', apiMessage: '已注册' }, '邮箱已被注册'],
    [{ reason: 'EmailNotSupport', apiMessage: '暂不支持 qq 邮箱' }, '暂不支持 qq 邮箱'],
    [{ reason: 'EmailNotSupport' }, '邮箱不支持'],
    [{ reason: 'EmailNotSupport', apiMessage: '' }, '邮箱不支持'],
    [{ reason: 'CodeValidateError', apiMessage: 'x' }, '发送失败'],
    [{}, '发送失败'],
  ])('a refusal %j shows %s', (error, text) => {
    expect(mailFailureText(error)).toBe(text);
  });
});

describe('e-mail registration: the submission', () => {
  const full: EmailRegisterFields = { email: 'a@b.cn', emailCode: '123456', password: GOOD, repeat: GOOD };
  // The padded password row gets as far as the comparison, so the password rule accepts outer
  // spaces while the comparison still counts them.
  it.each<[Partial<EmailRegisterFields>, string | undefined]>([
    [{ email: '', emailCode: '', password: '' }, '请输入邮箱'],
    [{ emailCode: '' }, '请输入邮箱验证码'],
    [{ emailCode: '', password: '' }, '请输入邮箱验证码'],
    [{ password: '', repeat: '' }, '请输入密码'],
    [{ password: 'short1A', repeat: '' }, '密码长度不正确'],
    [{ password: 'alllower1', repeat: 'alllower1' }, '至少一个大写字母、一个小写字母和一个数字'],
    [{ repeat: '' }, '请再次输入密码'],
    [{ repeat: `${GOOD} ` }, '两次输入的密码不一致'],
    [{ password: ` ${GOOD}`, repeat: GOOD }, '两次输入的密码不一致'],
    [{}, undefined],
  ])('%j → %s', (change, problem) => {
    expect(emailRegisterProblem({ ...full, ...change })).toBe(problem);
  });

  // CaptchaError has a text for the mail request but none for the submission, so here it shows the
  // general one.
  it.each([
    ['ParamsError', '邮箱格式错误'],
    ['CodeValidateError', '邮箱验证码错误'],
    ['EmailExistError', '邮箱已被注册'],
    ['CaptchaError', '注册失败'],
    [undefined, '注册失败'],
  ])('a refusal for %s shows %s', (reason, text) => {
    expect(emailRegisterFailureText(reason)).toBe(text);
  });
});
