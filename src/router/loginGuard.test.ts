/*
 * Changes the real session store under a stub router and counts how often `followSignIns` asks for
 * a rebuild.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { signIn, signOut, tokensRenewed, userLoaded } from '../state/session';
import { signInAs } from '../state/testing/signInAs';
import { followSignIns } from './loginGuard';

const person = (id: number) => User.fromJson({ id, name: `u${id}`, avatar: 'a', status: 0, wechat: 0 });

describe('followSignIns', () => {
  const router = { rebuildGuarded: vi.fn() };
  let stop: () => void;
  beforeEach(() => {
    // The sign-in has to come before `followSignIns`, which takes the current sign-in signal as
    // its baseline when called.
    signInAs(person(1), 'a1', 'r1');
    router.rebuildGuarded.mockClear();
    stop = followSignIns(router);
  });
  // Ends the subscription, so the next case's sign-in does not reach this listener.
  afterEach(() => stop());

  // The fourth row gives 0 because a stored refresh token with a null user makes the listener
  // wait.
  it.each<[string, () => void, number]>([
    ['a renewal', () => tokensRenewed({ accessToken: 'a2', refreshToken: 'r2' }), 0],
    ['a user refresh', () => userLoaded({ ...person(1), name: 'renamed' }), 0],
    ['a sign-out', () => signOut(), 1],
    ['a sign-in whose user is still on its way', () => signIn({ accessToken: 'b', refreshToken: 'rb' }), 0],
    ['another sign-in, once its user is known', () => signInAs(person(2), 'b', 'rb'), 1],
  ])('rebuilds the guarded pages after %s: %i time(s)', (_case, change, times) => {
    change();
    expect(router.rebuildGuarded).toHaveBeenCalledTimes(times);
  });
});
