// @vitest-environment node
// UserActions against the real sample service; only the toasts and the loading dialog are recorded.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { stringifyJson } from '../model/json';
import { Session } from '../model/user';
import { preferences } from '../platform/preferences';
import {
  PROFILE_KEY,
  loadSession,
  sessionState,
  signIn,
  signOut,
  subscribeSession,
  userLoaded,
} from './session';
import { recordScreen, signInLearner, testPageContext, runSampleService } from '../api/testing/serviceTest';
import { call } from '../api/call';
import { sessionPort } from './sessionPort';
import { UserActions } from './userActions';

const service = runSampleService();
const screen = recordScreen(sessionPort);
let went: string[];
let ctx: ReturnType<typeof testPageContext>;
/** Hears every change of the session from the test's start on. */
let changes: Mock<() => void>;

// The session is signed in and its user loaded before `changes` subscribes, so the mock hears only
// what the test itself causes. The returned unsubscribe function serves as Vitest's cleanup after
// each test.
beforeEach(async () => {
  ctx = testPageContext();
  // Holds the very array the context records into, so later navigations show up in it.
  went = ctx.went;
  const pair = await signInLearner(service);
  signIn(pair);
  // Fetched through `call` and not `refreshUserInfo`, which leaves the module-wide time of the
  // last refresh untouched.
  await call(ctx, 'fetchUserInfo', { onSuccess: (user) => user && userLoaded(user) });
  changes = vi.fn<() => void>();
  return subscribeSession(changes);
});

/**
 * The setup has already asked for the user once, so tests compare this count with one taken
 * beforehand.
 */
const infoRequests = async () => (await service.requests('/api/user/info')).length;

describe('refreshUserInfo', () => {
  // Only the clock is faked; the requests and their replies run for real.
  let clock = Date.UTC(2030, 0, 1);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The time of the last refresh outlives each test. Moving on by 10,000,000 ms, or 10,000 s,
    // puts every test well past the 300 s interval, even after one that ended 301 s in; otherwise
    // its first unforced refresh could be skipped.
    clock += 10_000_000;
    vi.setSystemTime(clock);
  });
  afterEach(() => vi.useRealTimers());

  // Counts from the test's starting time, not from the last call.
  const after = (seconds: number) => vi.setSystemTime(clock + seconds * 1000);

  // The totals include the first refresh. The interval must be exceeded: 300 > 300 is false, so
  // the second call sends nothing, while 301 passes. Forcing skips the comparison, so 1 s is
  // enough.
  it.each([
    [299, false, 1],
    [300, false, 1],
    [301, false, 2],
    [1, true, 2],
  ])('asked again %s s later (forced: %s) fetches %s time(s) in all', async (seconds, force, expected) => {
    const before = await infoRequests();
    await new UserActions(ctx).refreshUserInfo();
    after(seconds);
    await new UserActions(ctx).refreshUserInfo(force);
    // `refreshUserInfo` resolves without waiting for its request, so the count has to be polled.
    await vi.waitFor(async () => expect((await infoRequests()) - before).toBe(expected));
  });

  it('counts a refresh that fails, without a toast', async () => {
    await service.nextReply({ path: '/api/user/info', code: 1001, message: 'x' });
    const before = await infoRequests();
    await new UserActions(ctx).refreshUserInfo();
    // The clock has not moved, so 0 s have passed since the failed attempt, and that attempt alone
    // holds this one back.
    await new UserActions(ctx).refreshUserInfo();
    await vi.waitFor(async () => expect((await infoRequests()) - before).toBe(1));
    expect(screen.toasts()).toEqual([]);
  });

  it('drops a reply that arrives after the user signed out', async () => {
    await service.nextReply({ path: '/api/user/info', delayMs: 150 });
    const before = await infoRequests();
    await new UserActions(ctx).refreshUserInfo(true);
    signOut();
    // Taken after signing out: the identity check at the end then shows that the late reply did
    // not even put an equal state in its place.
    const signedOut = sessionState;
    // Forgets the notification of the sign-out itself, so a count of 0 speaks for the reply alone.
    changes.mockClear();
    await vi.waitFor(async () => expect((await infoRequests()) - before).toBe(1));
    // A dropped reply leaves nothing to poll for, so the test waits in real time, 300 ms against
    // the reply's 150 ms delay.
    await new Promise((r) => setTimeout(r, 300));
    expect([sessionState.user, changes.mock.calls.length]).toEqual([null, 0]);
    expect(sessionState).toBe(signedOut);
  });

  it.each([
    [1, true, false],
    [0, false, false],
    [2, false, false],
    // The refresh belongs to the session: the page that started it leaving changes nothing.
    [1, true, true],
    [0, false, true],
  ])('a user with status %s is signed out: %s (the page has left: %s)', async (status, signedOut, leaves) => {
    // The 50 ms delay lets the page leave before the reply arrives.
    await service.nextReply({
      path: '/api/user/info',
      httpStatus: 200,
      delayMs: 50,
      rawBody: `{"status":{"code":200},"data":{"id":1,"name":"renamed","avatar":"a","status":${status},"wechat":0}}`,
    });
    await new UserActions(ctx).refreshUserInfo(true);
    if (leaves) ctx.leave();
    // Either outcome, the renamed user or the sign-out, notifies subscribers once, so this wait
    // suits every row.
    await vi.waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
    if (signedOut) {
      expect(sessionState.user).toBeNull();
      expect(went).toEqual(['/login']);
      expect(screen.toasts()).toEqual(['error:登陆失效～']);
    } else {
      expect(sessionState.user?.name).toBe('renamed');
      // Loading a user must leave the tokens in place; the reply carries none.
      expect(sessionState.accessToken).toBeTruthy();
      expect(screen.toasts()).toEqual([]);
    }
  });
});

describe('logout and cancellation', () => {
  it('logs out with the refresh token and signs out on the device', async () => {
    // Read first, because after the logout `sessionState` describes a signed-out session.
    const refresh = sessionState.refreshToken;
    await new UserActions(ctx).logout();
    const [sent] = await service.requests('/api/user/logout');
    expect(sent!.headers['x-auth-refresh']).toBe(refresh);
    expect([sessionState.accessToken, went, screen.toasts()]).toEqual([null, ['/login'], []]);
  });

  it('signs out on the device when the logout fails, without a toast', async () => {
    await service.nextReply({ path: '/api/user/logout', code: 1002, message: '失败' });
    await new UserActions(ctx).logout();
    expect([sessionState.accessToken, went, screen.toasts()]).toEqual([null, ['/login'], []]);
  });

  it('sends "null" without a refresh token', async () => {
    // As a session stored without a refresh token comes back at start-up.
    await preferences().setString(
      PROFILE_KEY,
      stringifyJson(Session.toJson({ ...sessionState, refreshToken: null })),
    );
    await loadSession();
    await new UserActions(ctx).cancelAccount();
    const [sent] = await service.requests('/api/user/cancel');
    expect(sent!.headers['x-auth-refresh']).toBe('null');
  });

  // Without a message from the service the toast falls back to the action's own text; otherwise
  // the service's words are shown.
  it.each([
    [{ code: 1003 }, 'error:注销失败'],
    [{ code: 1003, message: '还有未完成的订单' }, 'error:还有未完成的订单'],
  ])('keeps the user signed in when the cancellation is refused', async (rule, toast) => {
    await service.nextReply({ path: '/api/user/cancel', ...rule });
    await new UserActions(ctx).cancelAccount();
    expect(sessionState.user?.name).toBe('learner');
    expect([went, screen.toasts()]).toEqual([[], [toast]]);
  });

  it('signs out after a cancellation', async () => {
    await new UserActions(ctx).cancelAccount();
    expect([sessionState.user, went]).toEqual([null, ['/login']]);
  });

  it.each([
    ['logout', (actions: UserActions) => actions.logout(), '/api/user/logout'],
    ['cancellation', (actions: UserActions) => actions.cancelAccount(), '/api/user/cancel'],
  ])('leaves a sign-in that came while the %s was on its way', async (_case, act, path) => {
    await service.nextReply({ path, delayMs: 150 });
    // Not awaited: the headers and the sign-in signal are taken synchronously, so they belong to
    // the first account. The next sign-in aborts that signal, and the reply then neither signs out
    // nor navigates.
    const pending = act(new UserActions(ctx));
    // Another account signs in meanwhile, here or in another tab.
    signIn({ accessToken: 'other-access', refreshToken: 'other-refresh' });
    await pending;
    expect([sessionState.refreshToken, went]).toEqual(['other-refresh', []]);
  });
});

describe('avatar and nickname', () => {
  it.each([
    ['changeNickname', 'name', '/api/user/name'],
    ['changeAvatar', 'avatar', '/api/user/avatar'],
  ] as const)('%s stores the new value, then calls done', async (action, field, path) => {
    // The check sits inside `done` because the session must already hold the new value when the
    // page is told.
    const done = vi.fn(() => expect(sessionState.user?.[field]).toBe('new-value'));
    await new UserActions(ctx)[action]('new-value', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect((await service.requests(path))[0]!.body).toEqual({ [field]: 'new-value' });
  });

  it.each([
    ['changeNickname', 'name', '/api/user/name', undefined],
    ['changeAvatar', 'avatar', '/api/user/avatar', undefined],
    ['changeNickname', 'name', '/api/user/name', { code: 1004 }],
  ] as const)(
    '%s whose page has left still lands in the session (refused: %o)',
    async (action, field, path, refusal) => {
      await service.nextReply({ path, delayMs: 50, ...refusal });
      const done = vi.fn();
      const before = sessionState.user?.[field];
      // Left pending so that the page can leave before the reply. The change runs on the app scope
      // and still completes, while `done` and the toast depend on the page's signal.
      const pending = new UserActions(ctx)[action]('new-value', done);
      ctx.leave();
      await pending;
      expect(sessionState.user?.[field]).toBe(refusal ? before : 'new-value');
      expect([done.mock.calls.length, screen.toasts()]).toEqual([0, []]);
    },
  );

  it.each([
    ['changeNickname', 'name', '/api/user/name'],
    ['changeAvatar', 'avatar', '/api/user/avatar'],
  ] as const)('%s that fails leaves the user and done alone', async (action, field, path) => {
    await service.nextReply({ path, code: 1004 });
    const done = vi.fn();
    const before = sessionState.user?.[field];
    await new UserActions(ctx)[action]('new-value', done);
    expect(done).not.toHaveBeenCalled();
    // The session takes the new value only on success, so a failure has nothing to roll back.
    expect(sessionState.user?.[field]).toBe(before);
    expect(screen.toasts()).toEqual(['info:修改失败, 请稍后重试']);
  });
});
