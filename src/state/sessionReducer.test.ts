/*
 * Runs each table row's event through the pure reducer and checks the session that comes out, the
 * generation beside it and the input left as it was. The rows share one signed-in session at
 * generation 3, so a row ends at 4 when its last column is true and at 3 otherwise. Freezing the
 * input makes a write in place throw instead of passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { User, type Session } from '../model/user';
import { sessionReducer, type SessionEvent, type SessionState } from './sessionReducer';

const user = (name: string) => User.fromJson({ id: 1, name, avatar: 'a', status: 0, wechat: 0 });
const signedIn: Session = { user: user('old'), accessToken: 'a1', refreshToken: 'r1' };
/**
 * Both differ from the starting pair, so a stored session holding them counts as the same sign-in
 * by user id alone: 1 against 1 keeps generation 3, 2 against 1 gives 4.
 */
const tokens = { accessToken: 'a2', refreshToken: 'r2' };

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    // Goes down before freezing, with no guard against cycles, so a value must not contain itself.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

describe('session reducer', () => {
  it.each<[string, SessionEvent, Partial<Record<keyof Session, unknown>>, boolean]>([
    // Signing in over a signed-in session keeps nothing of it, so a failing user fetch leaves no old user.
    ['signed in', { type: 'signedIn', tokens }, { user: null, accessToken: 'a2', refreshToken: 'r2' }, true],
    ['tokens renewed', { type: 'tokensRenewed', tokens }, { accessToken: 'a2', user: signedIn.user }, false],
    [
      'user refreshed',
      { type: 'userRefreshed', user: user('new') },
      { accessToken: 'a1', user: user('new') },
      false,
    ],
    [
      'restored',
      { type: 'restored', session: { ...signedIn, user: null } },
      { user: null, accessToken: 'a1' },
      true,
    ],
    ['signed out', { type: 'signedOut' }, { user: null, accessToken: null, refreshToken: null }, true],
    [
      'renewed in another tab',
      { type: 'storedElsewhere', session: { ...signedIn, ...tokens } },
      { refreshToken: 'r2', user: signedIn.user },
      false,
    ],
    [
      'signed out in another tab',
      { type: 'storedElsewhere', session: { user: null, accessToken: null, refreshToken: null } },
      { user: null, refreshToken: null },
      true,
    ],
    [
      'signed in as another user in another tab',
      {
        type: 'storedElsewhere',
        session: { user: User.fromJson({ id: 2, name: 'b', avatar: 'b', status: 0, wechat: 0 }), ...tokens },
      },
      { refreshToken: 'r2', user: { id: 2 } },
      true,
    ],
  ])('%s gives a new session and leaves the old one as it was', (_case, event, expected, newSignIn) => {
    const before: SessionState = deepFreeze({ session: signedIn, generation: 3 });
    const after = sessionReducer(before, event);
    // Compares only the listed fields, so a row names just what matters for its event.
    expect(after.session).toMatchObject(expected);
    expect(after.session).not.toBe(before.session);
    expect(after.generation).toBe(newSignIn ? 4 : 3);
    expect(before.session).toEqual({ user: user('old'), accessToken: 'a1', refreshToken: 'r1' });
  });
});
