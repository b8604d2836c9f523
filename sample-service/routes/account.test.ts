// @vitest-environment node
// The registration routes the account pages' browser tests walk through: real PNG captchas whose answers only
// the console and the control route know, one attempt per captcha, and the e-mail code that follows; and token
// renewal, with reusable refresh tokens by default and single-use ones on request.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService } from '../server.ts';
import { md5 } from './account.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside a service that is already
  // up. The real number is known only once listening, hence `base` is built afterwards.
  server = await startService({ port: 0, host: '127.0.0.1', control: true, quiet: true });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `close` reports through a callback, so it is wrapped in a promise to make the runner wait for
// it.
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Accounts, captchas and token settings live in the one service shared by these tests; without the
// reset, a name registered in one would be taken in the next.
beforeEach(() => call('POST', '/__control/reset'));

interface Envelope {
  /**
   * The outcome as the JSON body tells it. `send` answers envelopes with HTTP 200 even for a
   * refusal, so the tests look here and not at `res.status`.
   */
  status: { code: number; reason: string | null };
  data: Record<string, unknown> | null;
}

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  // An undefined `body` sends none at all, which GET needs: `fetch` rejects a GET that has a body.
  // A refused call still resolves, so callers must check the envelope.
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

interface Codes {
  captchas: Record<string, string>;
  lastCaptcha: { id: string; code: string } | null;
  emailCodes: Record<string, string>;
}
/**
 * Asks the service anew on each call; a result read before a new captcha was requested doesn't
 * show that captcha.
 */
const codes = async () => (await call('GET', '/__control/account-codes')).data as unknown as Codes;
const refusal = (env: Envelope) => [env.status.code, env.status.reason];

describe('captchas', () => {
  it('are PNG pictures with ink on them, their answers known to the control route only', async () => {
    const reply = await call('GET', '/api/account/id_captcha');
    const { captcha, id } = reply.data as { captcha: string; id: string };
    const [prefix, payload] = captcha.split(',');
    expect(prefix).toBe('data:image/png;base64');
    const png = PNG.sync.read(Buffer.from(payload!, 'base64'));
    expect([png.width, png.height]).toEqual([120, 44]);
    const colours = new Set<number>();
    // Packs the four RGBA bytes of a pixel into one number, so the set counts distinct colours.
    // Three are expected at least: background, noise and ink.
    for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThanOrEqual(3);
    expect((await codes()).lastCaptcha).toEqual({ id, code: expect.stringMatching(/^\d{4}$/) });
    expect(JSON.stringify(reply)).not.toContain((await codes()).lastCaptcha!.code);
  });

  it('answer one attempt only, right or wrong', async () => {
    // The picture is ignored here; id and answer come from the control route, which must be read
    // after this request.
    await call('GET', '/api/account/id_captcha');
    const { id, code } = (await codes()).lastCaptcha!;
    const ask = (answer: string) =>
      call('POST', '/api/account/code/email', {
        email: 'new@example.com',
        captcha_id: id,
        captcha_code: answer,
      });
    // Swaps in `1111` when the real code happens to be `0000`, so the first answer is wrong
    // whatever was drawn.
    expect(refusal(await ask(code === '0000' ? '1111' : '0000'))).toEqual([400, 'CaptchaError']);
    // The right answer is refused as well, because the wrong one has already used the captcha up.
    expect(refusal(await ask(code))).toEqual([400, 'CaptchaError']);
  });
});

describe('registration', () => {
  it('by e-mail: captcha, mailed code, account that then signs in', async () => {
    const email = 'new@example.com';
    // Fetches a new captcha on each call, since one serves a single attempt. Its answer is always
    // right, so a refusal below concerns the address and not the captcha.
    const mail = async (address: string) => {
      await call('GET', '/api/account/id_captcha');
      const { id, code } = (await codes()).lastCaptcha!;
      return call('POST', '/api/account/code/email', { email: address, captcha_id: id, captcha_code: code });
    };
    expect(refusal(await mail('learner@example.com'))).toEqual([400, 'EmailExistError']);
    expect(refusal(await mail('not-an-address'))).toEqual([400, 'ParamsError']);
    expect((await mail(email)).status.code).toBe(200);
    const code = (await codes()).emailCodes[email]!;
    expect(code).toMatch(/^\d{6}$/);
    // The account routes are given the MD5 digest of the password, so signing in must send the
    // same digest as registering.
    const register = (c: string) =>
      call('POST', '/api/account/register/email', { email, code: c, password: md5('Quillo2027') });
    expect(refusal(await register(code === '000000' ? '111111' : '000000'))).toEqual([
      400,
      'CodeValidateError',
    ]);
    // Succeeds after the wrong guess above: unlike a captcha, a mailed code survives a failed
    // attempt.
    expect((await register(code)).status.code).toBe(200);
    // The repeat must be refused for the address now taken, not for its code.
    expect(refusal(await register(code))).toEqual([400, 'EmailExistError']);
    const login = await call('POST', '/api/account/login/email', { email, password: md5('Quillo2027') });
    expect(login.data).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String) });
  });

  it('by user name: the captcha of that name, then the account signs in', async () => {
    const captcha = await call('POST', '/api/account/captcha', { identify: 'reader42' });
    expect(captcha.data?.captcha).toMatch(/^data:image\/png;base64,/);
    // Filed under `name:` plus the name it was asked for, unlike the captchas with an id, which
    // are read from `lastCaptcha`.
    const code = (await codes()).captchas['name:reader42']!;
    const register = (name: string, answer: string) =>
      call('POST', '/api/account/register/name', { name, captcha: answer, password: md5('Quillo2027') });
    // A correct answer, but for another name. The next line shows that this refusal leaves the
    // captcha of `reader42` usable.
    expect(refusal(await register('reader43', code))).toEqual([400, 'CaptchaError']);
    expect((await register('reader42', code)).status.code).toBe(200);
    const login = await call('POST', '/api/account/login/name', {
      name: 'reader42',
      password: md5('Quillo2027'),
    });
    expect(login.status.code).toBe(200);
  });
});

describe('names', () => {
  const signInByName = async (name: string) =>
    (await call('POST', '/api/account/login/name', { name, password: md5('Quillo2026') })).data as {
      access_token: string;
    };
  // Signs in under the current name each time, so after a successful rename the caller has to pass
  // the new one.
  const rename = async (as: string, name: string) => {
    const { access_token } = await signInByName(as);
    return call('POST', '/api/user/name', { name }, { 'x-auth-access': access_token });
  };
  const nameOf = async (as: { access_token: string }) =>
    (await call('GET', '/api/user/info', undefined, { 'x-auth-access': as.access_token })).data?.name;

  it('refuse a nickname another account holds, so a sign-in name still means one account', async () => {
    expect(refusal(await rename('reader', 'learner'))).toEqual([400, 'NameExistError']);
    // Signing in again proves more than the refusal does: the old name still works and the stored
    // name is untouched.
    expect(await nameOf(await signInByName('reader'))).toBe('reader');
    // Keeping one's own name, or taking a free one, goes through.
    expect((await rename('reader', 'reader')).status.code).toBe(200);
    expect((await rename('reader', 'reader2')).status.code).toBe(200);
    // The new name must serve for signing in, not just for display.
    expect(await nameOf(await signInByName('reader2'))).toBe('reader2');
    expect(refusal(await rename('learner', 'reader2'))).toEqual([400, 'NameExistError']);
  });

  it('given to new accounts are free ones', async () => {
    await call('GET', '/api/account/id_captcha');
    const { id, code } = (await codes()).lastCaptcha!;
    // The part before the @ is a name already in use, though the whole address is new, so
    // registration itself goes through.
    const email = 'learner@elsewhere.example';
    await call('POST', '/api/account/code/email', { email, captcha_id: id, captcha_code: code });
    const emailCode = (await codes()).emailCodes[email]!;
    await call('POST', '/api/account/register/email', {
      email,
      code: emailCode,
      password: md5('Quillo2027'),
    });
    const login = await call('POST', '/api/account/login/email', { email, password: md5('Quillo2027') });
    const token = (login.data as { access_token: string }).access_token;
    // The free name is the taken one with a 2 added.
    expect(await nameOf({ access_token: token })).toBe('learner2');
    // The earlier account still answers to `learner`, so the newcomer didn't take over its
    // sign-in.
    expect(await nameOf(await signInByName('learner'))).toBe('learner');
  });
});

describe('token renewal', () => {
  const signIn = async () =>
    (await call('POST', '/api/account/login/name', { name: 'learner', password: md5('Quillo2026') }))
      .data as { refresh_token: string };
  // The token travels in its own header and the request has no body.
  const renew = (token: string) =>
    call('POST', '/api/account/token/refresh', undefined, { 'x-auth-refresh': token });

  it.each([
    [false, 200],
    [true, 401],
  ])(
    'with single-use tokens %s, a second renewal with the same token answers %i',
    async (singleUse, second) => {
      // Set before signing in, so the token under test is issued with the mode already in force.
      // The reset before the next test clears it.
      await call('POST', '/__control/refresh-tokens', { singleUse });
      const { refresh_token } = await signIn();
      const first = await renew(refresh_token);
      expect(first.status.code).toBe(200);
      // The same token a second time: 200 while tokens are reusable, 401 once they are single-use.
      expect((await renew(refresh_token)).status.code).toBe(second);
      // The pair handed out by the renewal renews in turn.
      expect((await renew((first.data as { refresh_token: string }).refresh_token)).status.code).toBe(200);
    },
  );

  it('goes back to reusable tokens on reset', async () => {
    // Switched on first, so that the reset has something to undo; reusable tokens are the default
    // and would pass anyway.
    await call('POST', '/__control/refresh-tokens', { singleUse: true });
    await call('POST', '/__control/reset');
    const { refresh_token } = await signIn();
    // Uses the token once, which would spend it if the single-use mode had outlived the reset.
    await renew(refresh_token);
    expect((await renew(refresh_token)).status.code).toBe(200);
  });
});
