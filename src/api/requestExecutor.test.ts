// @vitest-environment node
// The real executor against the real sample service. The screen and the session it reports to are
// stand-ins that record what they are asked; what the screen shows is covered in the browser.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoggingEnabled } from '../core/logger';
import { AudioToken } from '../model/audioToken';
import type { JsonObject } from '../model/json';
import { TokenPair, User } from '../model/user';
import { ApiException } from './apiException';
import { HttpMethod, recordBody } from './httpClient';
import { request } from './requestExecutor';
import { MemorySession } from './testing/recordingPorts';
import {
  LEARNER_DIGEST,
  recordScreen,
  signInLearner,
  testPageContext,
  runSampleService,
} from './testing/serviceTest';

/**
 * The delays below are measured against this 400 ms: 700 ms runs into the timeout, while 300 ms
 * and 150 ms make a reply late but still good.
 */
const service = runSampleService({ timeoutMs: 400 });
const { nextReply } = service;
const session = new MemorySession();
const ui = recordScreen(session);
let ctx: ReturnType<typeof testPageContext>;

/**
 * Count of requests recorded before the test body starts; `requests` slices that many off. With 3
 * recorded by the end of `beforeEach`, `slice(3)` begins at the test's own first request. The
 * default prefix also leaves out paths under `/__control/`.
 */
let baseline = 0;
const requests = async (prefix = '/api/') =>
  (await service.requests('')).slice(baseline).filter((r) => r.path.startsWith(prefix));

// Each test starts on a new page scope and a new sign-in, so one that left its page or ended its
// session does not affect the next. The count is taken last, since a request made by the sign-in
// would otherwise count as the test's.
beforeEach(async () => {
  ctx = testPageContext();
  session.renewed.length = 0;
  session.signInWith(await signInLearner(service));
  // Only what the test itself sends counts.
  baseline = (await service.requests('')).length;
});

const { Get, Post } = HttpMethod;
const info = (onError?: (e: ApiException) => boolean | void, loading = true) =>
  request(ctx, { method: Get, path: '/api/user/info', read: User.fromJson, loading, onError });

/** Asks for the user with the loading dialog, its callbacks recorded. */
const askInfo = () => {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const pending = request(ctx, {
    method: Get,
    path: '/api/user/info',
    read: User.fromJson,
    loading: true,
    onError,
    onSuccess,
  });
  // The promise goes back unawaited, so a test can take the page away or replace the sign-in while
  // the reply is still on its way.
  return { pending, onSuccess, onError };
};

describe('request executor', () => {
  it('delivers the record to the callback and the caller, inside the loading dialog', async () => {
    const seen: string[] = [];
    const user = await request(ctx, {
      method: Get,
      path: '/api/user/info',
      read: User.fromJson,
      loading: true,
      onSuccess: (u) => {
        seen.push(`callback:${u?.name}`);
        ui.events.push('callback');
      },
    });
    expect(user?.name).toBe('learner');
    expect(seen).toEqual(['callback:learner']);
    // The callback's entry between the two dialog entries shows that the dialog stays open until
    // `onSuccess` has run.
    expect(ui.events).toEqual(['dialog+', 'callback', 'dialog-']);
    const [sent] = await requests('/api/user/info');
    expect(sent!.method).toBe('GET');
    expect(sent!.headers['x-auth-access']).toBe(session.access);
  });

  // After the name come the reply rule, what the handler returns and the toasts expected.
  // Returning true takes the failure over and leaves no toast; undefined lets the toast show the
  // envelope's message, or 未知错误 when there is none. For HTTP 500 the envelope's 忙 is not shown:
  // `rejectedReply` keeps the body beside the error but sets no message from it.
  it.each([
    ['another code with a message', { code: 1601, message: '没有这个词' }, undefined, ['error:没有这个词']],
    ['another code without a message', { code: 1601 }, undefined, ['error:未知错误']],
    ['a handler that takes the failure', { code: 1601, message: 'x' }, true, []],
    ['a reply that is not JSON', { httpStatus: 200, rawBody: '<html>' }, undefined, ['error:未知错误']],
    ['HTTP status 204', { httpStatus: 204, rawBody: '' }, undefined, ['error:未知错误']],
    [
      'a rejected HTTP status with an envelope',
      { httpStatus: 500, rawBody: '{"status":{"code":500,"message":"忙"}}' },
      undefined,
      ['error:未知错误'],
    ],
    ['a reply slower than the receive timeout', { delayMs: 700 }, undefined, ['error:响应超时']],
  ])('dispatches %s to the handler and a toast', async (_case, rule, handled, toasts) => {
    await nextReply({ path: '/api/user/info', ...rule });
    const handler = vi.fn(() => handled);
    expect(await info(handler)).toBeUndefined();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(ui.events.filter((e) => e.startsWith('error:'))).toEqual(toasts);
    expect(ui.events.at(-1)).toBe('dialog-');
  });

  it('passes the code, message and reason to the handler', async () => {
    // Status 204 lies within 2xx, so `sendRequest` returns it with an undefined body instead of
    // throwing. The executor then reports the HTTP status as the code, not the -1 of a transport
    // failure.
    await nextReply({ path: '/api/user/info', httpStatus: 204, rawBody: '' });
    const handler = vi.fn();
    await info(handler);
    expect(String(handler.mock.calls[0]![0])).toBe(
      'ApiException: code: 204, message: 未知错误, reason: null',
    );
  });

  it('signs out on 401 and shows the busy toast on 500, never calling the handler', async () => {
    // A handler returning true would silence the toast if it were asked, so the toasts below show
    // that the executor deals with these two codes itself. The busy toast is a fixed text; the
    // service's own 'busy' does not appear in it.
    const handler = vi.fn(() => true);
    await nextReply({ path: '/api/user/info', code: 500, message: 'busy' });
    await info(handler);
    expect(ui.events).toEqual(['dialog+', 'error:服务器繁忙，请稍后再试～', 'dialog-']);

    ui.events = [];
    // `isAccessTokenError` needs both 401 and the reason `AccessTokenError`. With another reason
    // no renewal is tried and the session ends at once, as the empty list of refresh requests
    // confirms.
    await nextReply({ path: '/api/user/info', code: 401, reason: 'Whatever' });
    await info(handler);
    expect(ui.events).toEqual(['dialog+', 'error:登陆失效～', 'dialog-']);
    expect(handler).not.toHaveBeenCalled();
    expect(ctx.went).toEqual(['/login']);
    expect(session.access).toBeNull();
    expect(await requests('/api/account/token/refresh')).toEqual([]);
  });

  it('tells of the ended session though going to sign-in takes the page away', async () => {
    const leaving = testPageContext();
    // Navigation ends the page's scope from within `go`, as when the page stack is replaced. The
    // toast must still appear, so whether to tell the user cannot hang on the state of the signal
    // after the navigation.
    leaving.router.go = (location) => {
      leaving.went.push(location);
      leaving.leave();
    };
    await nextReply({ path: '/api/user/info', code: 401, reason: 'Whatever' });
    await request(leaving, { method: Get, path: '/api/user/info', read: User.fromJson, loading: true });
    expect([ui.events, leaving.went]).toEqual([['dialog+', 'error:登陆失效～', 'dialog-'], ['/login']]);
  });

  it('renews an expired access token once and repeats the call with the new token', async () => {
    const before = session.access;
    await service.call('POST', '/__control/expire-tokens');

    const user = await info();
    expect(user?.name).toBe('learner');
    const sent = await requests();
    expect(sent.map((r) => r.path)).toEqual([
      '/api/user/info',
      '/api/account/token/refresh',
      '/api/user/info',
    ]);
    expect(sent[0]!.headers['x-auth-access']).toBe(before);
    expect(sent[1]!.method).toBe('POST');
    expect(sent[1]!.headers['x-auth-refresh']).toBeTruthy();
    expect(sent[2]!.headers['x-auth-access']).toBe(session.access);
    expect(session.access).not.toBe(before);
    expect(session.renewed).toHaveLength(1);
    // One dialog spans all three requests; the renewal and the repeat open no second one and show
    // no toast.
    expect(ui.events).toEqual(['dialog+', 'dialog-']);

    // Later calls use the renewed token without another refresh.
    await info();
    expect((await requests('/api/account/token/refresh')).length).toBe(1);
  });

  it('does not renew twice when the repeated call meets an expired token again', async () => {
    // `times: 2` refuses both the first call and its repeat. The renewal between them succeeds, so
    // it is the second refusal that ends the session, instead of starting another renewal.
    await nextReply({ path: '/api/user/info', code: 401, reason: 'AccessTokenError', times: 2 });
    expect(await info()).toBeUndefined();
    expect((await requests()).map((r) => r.path)).toEqual([
      '/api/user/info',
      '/api/account/token/refresh',
      '/api/user/info',
    ]);
    expect(ctx.went).toEqual(['/login']);
    expect(session.access).toBeNull();
  });

  // The second column picks how the renewal fails: undefined spoils the stored refresh token, 500
  // answers busy, a text is the reason of a 401. All three end the session, so a 500 here gives
  // the toast of a lost sign-in and not the busy one.
  it.each([
    ['an unknown refresh token', undefined],
    ['"AccessTokenError", as a service that checks the expired header answers', 'AccessTokenError'],
    ['a busy service', 500],
  ])(
    'signs out once when the renewal is refused for %s, and never renews the renewal',
    async (_c, refusal) => {
      await service.call('POST', '/__control/expire-tokens');
      if (refusal === undefined) session.refresh = 'unknown';
      else if (refusal === 500) await nextReply({ path: '/api/account/token/refresh', code: 500, times: 5 });
      else await nextReply({ path: '/api/account/token/refresh', code: 401, reason: refusal, times: 5 });
      expect(await info()).toBeUndefined();
      expect((await requests()).map((r) => r.path)).toEqual(['/api/user/info', '/api/account/token/refresh']);
      expect(ui.events).toEqual(['dialog+', 'error:登陆失效～', 'dialog-']);
      expect([session.access, session.refresh, ctx.went]).toEqual([null, null, ['/login']]);
    },
  );

  it('sends a record body as its JSON object', async () => {
    const user = User.fromJson({ id: 1, name: 'n', avatar: 'a', status: 0, wechat: 0 });
    await request(ctx, {
      method: Post,
      path: '/api/system/ping',
      loading: false,
      body: { user: recordBody(User, user), note: 'x' },
    });
    const [sent] = await requests('/api/system/ping');
    expect(sent!.method).toBe('POST');
    expect(sent!.body).toEqual({
      user: { id: 1, phone: null, email: null, name: 'n', avatar: 'a', status: 0, wechat: 0 },
      note: 'x',
    });
  });

  it('sends extra headers for one request only', async () => {
    await request(ctx, {
      method: Post,
      path: '/api/user/logout',
      loading: false,
      headers: { 'x-auth-refresh': 'r1' },
    });
    await request(ctx, { method: Get, path: '/api/system/ping', loading: false });
    const [first, second] = await requests();
    expect(first!.headers['x-auth-refresh']).toBe('r1');
    expect(second!.headers['x-auth-refresh']).toBeUndefined();
  });

  // A reply for a page that has left is dropped, but here the callback had already started when
  // the page left. Its error is still reported, so both cases expect the same toast.
  it.each([false, true])(
    'turns a callback that throws into an unknown error (it took the page away first: %s)',
    async (leaves) => {
      await request(ctx, {
        method: Get,
        path: '/api/user/info',
        read: User.fromJson,
        loading: false,
        onSuccess: () => {
          if (leaves) ctx.leave();
          throw new Error('boom');
        },
      });
      expect(ui.events).toEqual(['error:未知错误']);
    },
  );

  it('lets an error handler that throws escape, after closing the dialog', async () => {
    await nextReply({ path: '/api/user/info', code: 1601 });
    // Unlike a throw in `onSuccess`, one in `onError` is not turned into an ApiException: the
    // promise rejects with it. The dialog must close on this path too, or it would stay over the
    // page.
    await expect(
      info(() => {
        throw new Error('handler');
      }),
    ).rejects.toThrow('handler');
    expect(ui.events).toEqual(['dialog+', 'dialog-']);
  });

  it('reads lists and refuses a list reply with a number among the objects', async () => {
    await nextReply({
      path: '/api/user/info',
      httpStatus: 200,
      rawBody: '{"status":{"code":200},"data":[{"id":1,"name":"a","avatar":"b","status":0,"wechat":0}]}',
    });
    const list = {
      method: Get,
      path: '/api/user/info',
      read: User.fromJson,
      list: true,
      loading: false,
    } as const;
    const got = await request(ctx, { ...list, onSuccess: () => {} });
    expect(got?.map((u) => u.name)).toEqual(['a']);

    await nextReply({
      path: '/api/user/info',
      httpStatus: 200,
      rawBody: '{"status":{"code":200},"data":[1]}',
    });
    const handler = vi.fn();
    expect(await request(ctx, { ...list, onError: handler, onSuccess: () => {} })).toBeUndefined();
    // The 1 in the data is no object, so reading fails for the list as a whole and reaches the
    // handler as code -1; no partial list is delivered.
    expect(handler.mock.calls[0]![0]).toMatchObject({ code: -1, apiMessage: '未知错误' });
  });
});

describe('calls that meet an expired token together', () => {
  const five = () =>
    Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        request(ctx, {
          method: Get,
          path: '/api/user/info',
          read: User.fromJson,
          loading: true,
          onSuccess: () => ui.events.push(`got ${n}`),
        }),
      ),
    );

  beforeEach(async () => {
    // With single-use refresh tokens, a second renewal from the same pair would be refused and end
    // the session, so a failure to share one renewal shows up at once.
    await service.call('POST', '/__control/refresh-tokens', { singleUse: true });
    await service.call('POST', '/__control/expire-tokens');
  });

  it('share one renewal with single-use refresh tokens, each repeated once with the new token', async () => {
    // One expired reply comes back only after the renewal has ended: it must not renew a second time.
    await nextReply({ path: '/api/user/info', delayMs: 300 });
    const users = await five();
    expect(users.map((u) => u?.name)).toEqual(Array(5).fill('learner'));
    const sent = await requests();
    expect(sent.filter((r) => r.path === '/api/account/token/refresh')).toHaveLength(1);
    const repeats = sent.filter((r) => r.headers['x-auth-access'] === session.access);
    expect(repeats.map((r) => r.path)).toEqual(Array(5).fill('/api/user/info'));
    expect(session.renewed).toHaveLength(1);
    expect(ui.toasts()).toEqual([]);
    expect(ui.events.filter((e) => e.startsWith('got'))).toHaveLength(5);
  });

  it('end the session once when the renewal is refused, each settling without a word', async () => {
    await nextReply({ path: '/api/account/token/refresh', code: 401, reason: 'AccessTokenError', times: 50 });
    // The refusal reaches all five, yet one toast and one move to sign-in follow. Each call
    // resolves to undefined and still closes its own dialog, hence five 'dialog-' entries.
    expect(await five()).toEqual(Array(5).fill(undefined));
    expect(await requests('/api/account/token/refresh')).toHaveLength(1);
    expect(ctx.went).toEqual(['/login']);
    expect(ui.toasts()).toEqual(['error:登陆失效～']);
    expect(ui.events.filter((e) => e === 'dialog-')).toHaveLength(5);
    expect(session.access).toBeNull();
  });
});

describe('a call whose sign-in is replaced while its reply is on the way', () => {
  /** Another account (with the learner's password) signs in on this device while the reply is held back. */
  const readerSignsIn = async () => {
    const login = (await service.call('POST', '/api/account/login/name', {
      name: 'reader',
      password: LEARNER_DIGEST,
    })) as { data: JsonObject };
    session.signInWith(TokenPair.fromJson(login.data));
    return session.access;
  };
  // Replies are held 150 ms and the test waits a third of that, 50 ms, before the other sign-in,
  // which leaves about 100 ms for it to finish first. The hold also stays below the 400 ms
  // timeout.
  const HELD_MS = 150;

  it.each([
    [
      'an expired token',
      [{ path: '/api/user/info', code: 401, reason: 'AccessTokenError', delayMs: HELD_MS }],
    ],
    [
      'a 401 that ends the session',
      [{ path: '/api/user/info', code: 401, reason: 'TokenInvalidError', delayMs: HELD_MS }],
    ],
    [
      'an expired token whose renewal is under way',
      [
        { path: '/api/user/info', code: 401, reason: 'AccessTokenError' },
        { path: '/api/account/token/refresh', delayMs: HELD_MS },
      ],
    ],
  ])(
    'meeting %s, sends nothing more and settles without a word, leaving the new one be',
    async (_c, rules) => {
      // Rules must be in place before the call goes out. In the third case the expired reply comes
      // at once and the renewal is held, so the sign-in is replaced during the renewal.
      for (const rule of rules) await nextReply(rule);
      const { pending, onError, onSuccess } = askInfo();
      await new Promise((r) => setTimeout(r, HELD_MS / 3));
      const readerAccess = await readerSignsIn();
      expect(await pending).toBeUndefined();
      // The call went out once, under the learner; nothing was repeated with the reader's token.
      const sent = (await requests()).filter((r) => r.path !== '/api/account/login/name');
      expect(sent.filter((r) => r.path === '/api/user/info')).toHaveLength(1);
      expect(sent.filter((r) => r.headers['x-auth-access'] === readerAccess)).toEqual([]);
      expect([onError.mock.calls, onSuccess.mock.calls, ui.events, ctx.went]).toEqual([
        [],
        [],
        ['dialog+', 'dialog-'],
        [],
      ]);
      // A renewal that came back for the learner is not stored over the reader's sign-in.
      expect([session.access, session.renewed]).toEqual([readerAccess, []]);
    },
  );
});

describe('a page that has left', () => {
  const asked = () => {
    const call = askInfo();
    // The page leaves while the request is on its way.
    ctx.leave();
    return call;
  };

  // An undefined rule leaves the service's normal answer in place. Success, refusal, busy and an
  // unreadable reply are dropped alike; the dialog still closes, because it was shown for this
  // call, and the session stays signed in.
  it.each([
    ['a record', undefined],
    ['a refusal', { code: 1601, message: '没有这个词' }],
    ['a busy service', { code: 500 }],
    ['a reply that is not JSON', { httpStatus: 200, rawBody: '<html>' }],
  ])('hears nothing of %s, and its dialog still closes', async (_case, rule) => {
    if (rule) await nextReply({ path: '/api/user/info', ...rule });
    const { pending, onSuccess, onError } = asked();
    expect(await pending).toBeUndefined();
    expect([onSuccess.mock.calls, onError.mock.calls]).toEqual([[], []]);
    expect(ui.events).toEqual(['dialog+', 'dialog-']);
    expect(session.access).toBeTruthy();
  });

  it('still has an ended session end, without a toast', async () => {
    await nextReply({ path: '/api/user/info', code: 401, reason: 'Whatever' });
    const { pending, onError } = asked();
    await pending;
    // The end of a session concerns the whole app, so the sign-out and the move to sign-in happen
    // though the page has gone. The toast is left out because the page left before the reply came,
    // unlike the case where `go` itself takes it away.
    expect([session.access, ctx.went, ui.events]).toEqual([null, ['/login'], ['dialog+', 'dialog-']]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('still stores renewed tokens, and drops the repeated call', async () => {
    await service.call('POST', '/__control/expire-tokens');
    const { pending, onSuccess } = asked();
    expect(await pending).toBeUndefined();
    expect((await requests()).map((r) => r.path)).toEqual([
      '/api/user/info',
      '/api/account/token/refresh',
      '/api/user/info',
    ]);
    // The renewed pair belongs to the session, not to the page. The repeat is still sent with it,
    // but its reply reaches no callback.
    expect(session.renewed).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(ui.events).toEqual(['dialog+', 'dialog-']);
  });
});

describe('request log', () => {
  /** Runs `body` with logging on, keeping every log line in `lines`. */
  async function withLogLines(body: (lines: string[]) => Promise<void>): Promise<void> {
    const lines: string[] = [];
    // Joins the arguments of a log call into one line, so a token passed as text in any position
    // can be searched for. `void` drops the count that `push` returns.
    const keep = (...parts: unknown[]) => void lines.push(parts.join(' '));
    setLoggingEnabled(true);
    try {
      for (const level of ['debug', 'info', 'error'] as const)
        vi.spyOn(console, level).mockImplementation(keep);
      await body(lines);
    } finally {
      setLoggingEnabled(false);
    }
  }

  it('carries no token and no password digest', () =>
    withLogLines(async (lines) => {
      const digest = LEARNER_DIGEST;
      const pair = await request(ctx, {
        method: Post,
        path: '/api/account/login/name',
        loading: false,
        body: { name: 'learner', password: digest },
        read: TokenPair.fromJson,
      });
      session.signInWith(pair!);
      // From here the calls go through a renewal with a repeat and then a timeout, so the searched
      // lines cover success, retry and failure.
      await service.call('POST', '/__control/expire-tokens');
      await info();
      await nextReply({ path: '/api/user/info', delayMs: 700 });
      await info();

      // Read after the renewal, `session.access` is a different token from `pair!.accessToken`, so
      // both the old and the new one are looked for. The two checks for known lines ensure that
      // the search is not run on an empty log.
      const secrets = [digest, pair!.accessToken, pair!.refreshToken, session.access!];
      expect(lines.some((l) => l.startsWith('[RequestExecutor] request /api/account/login/name POST'))).toBe(
        true,
      );
      expect(lines.some((l) => l.includes('retry request: /api/user/info'))).toBe(true);
      for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }));

  it('carries no one-time speech token', () =>
    withLogLines(async (lines) => {
      const audio = await request(ctx, {
        method: Post,
        path: '/api/talk/audio/token',
        loading: false,
        read: AudioToken.fromJson,
      });
      expect(audio?.token).toBeTruthy();
      // Without this check the next one would also pass if the call had not been logged at all.
      expect(lines.some((l) => l.includes('/api/talk/audio/token'))).toBe(true);
      expect(lines.filter((l) => l.includes(audio!.token))).toEqual([]);
    }));
});

describe('standing headers', () => {
  it('sends an empty "x-auth-access" when nobody is signed in', async () => {
    // `end` acts on the sign-in still in place, so it is given the current one. Afterwards the
    // session has no access token, and the header goes out as empty text instead of being left
    // out.
    session.end(session.signIn());
    await request(ctx, { method: Get, path: '/api/system/ping', loading: false });
    const [sent] = await requests('/api/system/ping');
    expect(sent!.headers['x-auth-access']).toBe('');
  });

  it('lets a request name its own "x-auth-access"', async () => {
    await request(ctx, {
      method: Post,
      path: '/api/system/ping',
      loading: false,
      headers: { 'x-auth-access': 'own' },
    });
    const [sent] = await requests('/api/system/ping');
    // A request's own header replaces the standing one of the same name; the session's token is
    // not sent beside it.
    expect(sent!.headers['x-auth-access']).toBe('own');
  });
});
