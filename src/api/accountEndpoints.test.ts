// @vitest-environment node
// What each account and user call puts on the wire, against the real sample service: method, path, body
// keys in order, extra headers and whether the loading dialog shows. Refusals are fine here; the request
// is what counts.
import { describe, expect, it } from 'vitest';
import { MemorySession } from './testing/recordingPorts';
import { recordScreen, testPageContext, runSampleService } from './testing/serviceTest';
import { AccountApi } from './account';
import { UserApi } from './user';

const service = runSampleService();
const screen = recordScreen(new MemorySession());
const ctx = testPageContext();
/**
 * Passed to the calls the service may refuse. The tests await each call bare, so a rejected
 * promise would fail the row before its request is checked.
 */
const handled = { onError: () => true };
/**
 * A function rather than a number, so the count is taken after the call has run. It counts dialog
 * openings, not whether one is still up.
 */
const dialogs = () => screen.events.filter((e) => e === 'dialog+').length;

/**
 * Fills the password arguments in digest form, the form the account calls expect.
 */
const D = 'd41d8cd98f00b204e9800998ecf8427e';
const account = new AccountApi(ctx);
const user = new UserApi(ctx);

describe('account and user calls', () => {
  // Columns: test name, call, HTTP method, path, body as JSON text, and whether the dialog shows.
  // The calls are wrapped in functions so that they run inside their test and not while the table
  // is being built.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, boolean]>([
    [
      'loginByName',
      () => account.loginByName('n', D, handled),
      'POST',
      '/api/account/login/name',
      `{"name":"n","password":"${D}"}`,
      true,
    ],
    [
      'accountLoginEmail',
      () => account.accountLoginEmail('e@x.cn', D, handled),
      'POST',
      '/api/account/login/email',
      `{"email":"e@x.cn","password":"${D}"}`,
      true,
    ],
    [
      'accountCodeMobile',
      () => account.accountCodeMobile('13800138000', handled),
      'POST',
      '/api/account/code/mobile',
      '{"phone":"13800138000"}',
      true,
    ],
    [
      'accountLogin',
      () => account.accountLogin('13800138000', '1', handled),
      'POST',
      '/api/account/login',
      '{"phone":"13800138000","code":"1"}',
      true,
    ],
    [
      'accountIdCaptcha',
      () => account.accountIdCaptcha(),
      'GET',
      '/api/account/id_captcha',
      undefined,
      false,
    ],
    [
      'accountCodeEmail',
      () => account.accountCodeEmail('e@x.cn', 'id', 'c', handled),
      'POST',
      '/api/account/code/email',
      '{"email":"e@x.cn","captcha_id":"id","captcha_code":"c"}',
      true,
    ],
    [
      'accountRegisterEmail',
      () => account.accountRegisterEmail('e@x.cn', 'c', D, handled),
      'POST',
      '/api/account/register/email',
      `{"email":"e@x.cn","code":"c","password":"${D}"}`,
      true,
    ],
    [
      'accountCaptcha',
      () => account.accountCaptcha('newname'),
      'POST',
      '/api/account/captcha',
      '{"identify":"newname"}',
      false,
    ],
    [
      'accountRegisterName',
      () => account.accountRegisterName('newname', 'c', D, handled),
      'POST',
      '/api/account/register/name',
      `{"name":"newname","captcha":"c","password":"${D}"}`,
      true,
    ],
    ['fetchUserInfo', () => user.fetchUserInfo(handled), 'GET', '/api/user/info', undefined, true],
    [
      'fetchUserInfo quietly',
      () => user.fetchUserInfo({ ...handled, loading: false }),
      'GET',
      '/api/user/info',
      undefined,
      false,
    ],
    [
      'userPassword',
      () => user.userPassword(D, D, handled),
      'POST',
      '/api/user/password',
      `{"old_pwd":"${D}","new_pwd":"${D}"}`,
      true,
    ],
    [
      'userAvatar',
      () => user.userAvatar('seed', handled),
      'POST',
      '/api/user/avatar',
      '{"avatar":"seed"}',
      true,
    ],
    ['userName', () => user.userName('nick', handled), 'POST', '/api/user/name', '{"name":"nick"}', true],
  ])('%s', async (_name, call, method, path, body, loading) => {
    await call();
    // Two rows request /api/user/info, yet `more` must be empty in both, so the checks rely on a
    // request log that starts empty for each test. If nothing was sent, `sent` is undefined and
    // the next lines fail.
    const [sent, ...more] = await service.requests(path);
    expect(more).toEqual([]);
    expect(sent!.method).toBe(method);
    expect(sent!.path).toBe(path);
    // Comparing serialised text makes key order count, which `toEqual` on objects would ignore:
    // `{"code":"1","phone":"13800138000"}` would fail the accountLogin row. A request without a
    // body must match the `undefined` in the table.
    expect(sent!.body === undefined ? undefined : JSON.stringify(sent!.body)).toBe(body);
    // Exactly one opening is expected, so a call that raised the dialog twice would fail as well.
    // This too needs events that start empty for each test.
    expect(dialogs()).toBe(loading ? 1 : 0);
  });

  // These two take a header map as their first argument, so they have a table of their own.
  // Neither passes `loading`, which pins their defaults: logout shows the dialog, cancel does not.
  it.each<[string, (h: Record<string, string>) => Promise<unknown>, string, boolean]>([
    ['userLogout', (h) => user.userLogout(h, handled), '/api/user/logout', true],
    ['userCancel', (h) => user.userCancel(h, handled), '/api/user/cancel', false],
  ])('%s sends the given headers and no body', async (_name, call, path, loading) => {
    await call({ 'x-auth-refresh': 'refresh-1' });
    const [sent] = await service.requests(path);
    expect(sent!.method).toBe('POST');
    expect(sent!.headers['x-auth-refresh']).toBe('refresh-1');
    // The headers must not leak into a body, and no empty object may be sent in its place.
    expect(sent!.body).toBeUndefined();
    expect(dialogs()).toBe(loading ? 1 : 0);
  });

  // The one test here that looks at replies instead of requests. A call that yields undefined
  // fails as well, because `?.` then hands undefined to matchers that want a string. The image
  // must arrive as a data URL; the id is checked just for the captcha fetched without a name.
  it('reads the captcha records', async () => {
    const byId = await account.accountIdCaptcha();
    expect(byId?.id).toEqual(expect.any(String));
    expect(byId?.captcha).toMatch(/^data:image\//);
    const byName = await account.accountCaptcha('newname');
    expect(byName?.captcha).toMatch(/^data:image\//);
  });
});
