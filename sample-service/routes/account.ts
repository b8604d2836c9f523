// Accounts, tokens, sign-in, codes, captchas and registration, all in memory. Other route modules find the
// signed-in user of a request through `userForRequest` or wrap their handlers in `withUser`.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { captchaDataUrl } from '../captchaPicture.ts';
import { bodyObject, fail, ok, text, type Handler, type Reply, type Request, type Route } from '../http.ts';
import { onReset } from '../state.ts';

export interface SampleUser {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  /** The MD5 hex digest of the password, as the app sends it. */
  password: string;
  avatar: string;
  /** 1 marks a signed-out user. */
  status: number;
  wechat: number;
  disabled: boolean;
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export const PHONE_CODE = '2468';

interface AccessToken {
  userId: number;
  expired: boolean;
}

export const accounts = {
  users: [] as SampleUser[],
  access: new Map<string, AccessToken>(),
  refresh: new Map<string, number>(),
  /** Captcha answers by captcha id ("name:<user name>" for the captchas of the name registration). */
  captchas: new Map<string, string>(),
  /** The captcha handed out last, for tests that read its answer. */
  lastCaptcha: undefined as { id: string; code: string } | undefined,
  emailCodes: new Map<string, string>(),
  nextId: 1,
  /** When set, a refresh token is spent by its use, as most real services do. */
  singleUseRefresh: false,
};

onReset(() => {
  accounts.users = [
    {
      id: 1,
      name: 'learner',
      email: 'learner@example.com',
      phone: '13800138000',
      password: md5('Quillo2026'),
      avatar: 'learner',
      status: 0,
      wechat: 0,
      disabled: false,
    },
    {
      id: 2,
      name: 'blocked',
      email: 'blocked@example.com',
      phone: '13900139000',
      password: md5('Quillo2026'),
      avatar: 'blocked',
      status: 0,
      wechat: 0,
      disabled: true,
    },
    {
      id: 3,
      name: 'reader',
      email: 'reader@example.com',
      phone: '13700137000',
      password: md5('Quillo2026'),
      avatar: 'reader',
      status: 0,
      wechat: 0,
      disabled: false,
    },
  ];
  // Handed-out tokens outlive a reset, so a test may reset midway and stay signed in; none stays expired.
  for (const entry of accounts.access.values()) entry.expired = false;
  accounts.captchas.clear();
  accounts.lastCaptcha = undefined;
  accounts.emailCodes.clear();
  accounts.nextId = 4;
  accounts.singleUseRefresh = false;
});

export function userJson(user: SampleUser) {
  return {
    id: user.id,
    phone: user.phone,
    email: user.email,
    name: user.name,
    avatar: user.avatar,
    status: user.status,
    wechat: user.wechat,
  };
}

const token = () => randomBytes(18).toString('base64url');

export function issueTokens(user: SampleUser): { access_token: string; refresh_token: string } {
  const pair = { access_token: token(), refresh_token: token() };
  accounts.access.set(pair.access_token, { userId: user.id, expired: false });
  accounts.refresh.set(pair.refresh_token, user.id);
  return pair;
}

/** Every access token handed out so far now answers as expired. */
export function expireAccessTokens(): number {
  for (const entry of accounts.access.values()) entry.expired = true;
  return accounts.access.size;
}

function header(req: Request, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const findUser = (id: number) => accounts.users.find((u) => u.id === id);

/** Whether an account other than `self` answers to `name`; names sign in, so no two accounts share one. */
export function nameTaken(name: string, self?: SampleUser): boolean {
  return accounts.users.some((u) => u !== self && u.name === name);
}

/** `wanted`, or `wanted` with the first number that makes it free. */
function freeName(wanted: string): string {
  let name = wanted;
  for (let n = 2; nameTaken(name); n++) name = `${wanted}${n}`;
  return name;
}

/** The 401 reply for a request whose "x-auth-access" is missing, unknown or expired; undefined when valid. */
export function authError(req: Request): Reply | undefined {
  const entry = accounts.access.get(header(req, 'x-auth-access') ?? '');
  if (!entry || !findUser(entry.userId)) return fail(401, 'TokenInvalidError', '登录已失效');
  if (entry.expired) return fail(401, 'AccessTokenError', '访问令牌已过期');
  return undefined;
}

/** The signed-in user of a request, or undefined when its access token is missing, unknown or expired. */
export function userForRequest(req: Request): SampleUser | undefined {
  if (authError(req)) return undefined;
  return findUser(accounts.access.get(header(req, 'x-auth-access') ?? '')!.userId);
}

/** A handler that runs only for a signed-in user; any other request gets the 401 reply. */
export function withUser(handler: (req: Request, user: SampleUser) => Reply | Promise<Reply>): Handler {
  return (req) => {
    const user = userForRequest(req);
    return user ? handler(req, user) : authError(req)!;
  };
}

/** Sign-in by name or e-mail: the body's field of that name and the password digest. */
function signInBy(field: 'name' | 'email'): Route {
  return {
    method: 'POST',
    path: `/api/account/login/${field}`,
    handler: (req) => {
      const b = bodyObject(req);
      const user = accounts.users.find((u) => u[field] === text(b[field]));
      if (!user || user.password !== text(b.password)) return fail(400, 'LoginError', '账号或密码错误');
      if (user.disabled) return fail(403, 'UserDisabledError', '账号已封禁');
      return ok(issueTokens(user));
    },
  };
}

/** A newly registered, active user under the next free id. */
function addUser(make: (id: number) => Pick<SampleUser, 'name' | 'email' | 'phone' | 'password' | 'avatar'>) {
  const id = accounts.nextId++;
  const user: SampleUser = { id, ...make(id), status: 0, wechat: 0, disabled: false };
  accounts.users.push(user);
  return user;
}

const digits = (count: number) => String(randomInt(10 ** (count - 1), 10 ** count));

function newCaptcha(key: string): { captcha: string; id: string } {
  const code = digits(4);
  accounts.captchas.set(key, code);
  accounts.lastCaptcha = { id: key, code };
  console.log(`[sample-service] captcha ${key}: ${code}`);
  return { captcha: captchaDataUrl(code), id: key };
}

/** Whether `answer` is the code of captcha `key`; a captcha answers one attempt only, right or wrong. */
function takeCaptcha(key: string, answer: string): boolean {
  const code = accounts.captchas.get(key);
  accounts.captchas.delete(key);
  return code !== undefined && code === answer;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const routes: Route[] = [
  signInBy('name'),
  signInBy('email'),
  {
    method: 'POST',
    path: '/api/account/code/mobile',
    handler: (req) => {
      const phone = text(bodyObject(req).phone);
      if (!/^1\d{10}$/.test(phone)) return fail(400, 'ParamsError', '手机号格式错误');
      console.log(`[sample-service] phone code for ${phone}: ${PHONE_CODE}`);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/account/login',
    handler: (req) => {
      const b = bodyObject(req);
      if (text(b.code) !== PHONE_CODE) return fail(400, 'PhoneCodeError', '验证码错误');
      const phone = text(b.phone);
      const user =
        accounts.users.find((u) => u.phone === phone) ??
        // Signing in by phone code registers an unknown number.
        addUser((id) => ({
          name: freeName(`user${id}`),
          email: null,
          phone,
          password: '',
          avatar: `user${id}`,
        }));
      if (user.disabled) return fail(403, 'UserDisabledError', '账号已封禁');
      return ok(issueTokens(user));
    },
  },
  { method: 'GET', path: '/api/account/id_captcha', handler: () => ok(newCaptcha(randomUUID())) },
  {
    method: 'POST',
    path: '/api/account/captcha',
    handler: (req) => {
      const { captcha } = newCaptcha(`name:${text(bodyObject(req).identify)}`);
      return ok({ captcha });
    },
  },
  {
    method: 'POST',
    path: '/api/account/code/email',
    handler: (req) => {
      const b = bodyObject(req);
      const email = text(b.email);
      if (!EMAIL.test(email)) return fail(400, 'ParamsError', '邮箱格式错误');
      if (!takeCaptcha(text(b.captcha_id), text(b.captcha_code))) {
        return fail(400, 'CaptchaError', '图片验证码错误');
      }
      if (accounts.users.some((u) => u.email === email)) return fail(400, 'EmailExistError', '邮箱已被注册');
      const code = digits(6);
      accounts.emailCodes.set(email, code);
      console.log(`[sample-service] e-mail code for ${email}: ${code}`);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/account/register/email',
    handler: (req) => {
      const b = bodyObject(req);
      const email = text(b.email);
      if (!EMAIL.test(email)) return fail(400, 'ParamsError', '邮箱格式错误');
      if (accounts.users.some((u) => u.email === email)) return fail(400, 'EmailExistError', '邮箱已被注册');
      if (accounts.emailCodes.get(email) !== text(b.code)) {
        return fail(400, 'CodeValidateError', '邮箱验证码错误');
      }
      accounts.emailCodes.delete(email);
      addUser(() => ({
        name: freeName(email.split('@')[0]!),
        email,
        phone: null,
        password: text(b.password),
        avatar: email,
      }));
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/account/register/name',
    handler: (req) => {
      const b = bodyObject(req);
      const name = text(b.name);
      if (!takeCaptcha(`name:${name}`, text(b.captcha))) return fail(400, 'CaptchaError', '图片验证码错误');
      if (nameTaken(name)) return fail(400, 'NameExistError', '用户名已被注册');
      addUser(() => ({ name, email: null, phone: null, password: text(b.password), avatar: name }));
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/account/token/refresh',
    handler: (req) => {
      const sent = header(req, 'x-auth-refresh') ?? '';
      const userId = accounts.refresh.get(sent);
      const user = userId === undefined ? undefined : findUser(userId);
      if (!user) return fail(401, 'RefreshTokenError', '登录已失效');
      // By default the old refresh token stays valid; the single-use mode spends it.
      if (accounts.singleUseRefresh) accounts.refresh.delete(sent);
      return ok(issueTokens(user));
    },
  },
];

/** Test-only routes, present only when the service runs with --control. */
export const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/expire-tokens',
    handler: () => ok({ expired: expireAccessTokens() }),
  },
  {
    // {"singleUse": boolean}; a reset turns it off again.
    method: 'POST',
    path: '/__control/refresh-tokens',
    handler: (req) => {
      accounts.singleUseRefresh = bodyObject(req).singleUse === true;
      return ok();
    },
  },
  {
    // What the service console shows: the captcha answers still open, the last captcha and the e-mail codes.
    method: 'GET',
    path: '/__control/account-codes',
    handler: () =>
      ok({
        captchas: Object.fromEntries(accounts.captchas),
        lastCaptcha: accounts.lastCaptcha ?? null,
        emailCodes: Object.fromEntries(accounts.emailCodes),
      }),
  },
];
