/*
 * Renders a component that shows the session's user name and checks that it follows each change
 * made through the session module's own functions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../model/user';
import { signIn, signOut, userLoaded } from './session';
import { useSession } from './useSession';

afterEach(cleanup);

function Name() {
  const session = useSession();
  return <p>{session.user?.name ?? 'nobody'}</p>;
}

const user = (name: string) => User.fromJson({ id: 1, name, avatar: 'a', status: 0, wechat: 0 });

describe('useSession', () => {
  it('follows every change of the app session', () => {
    render(<Name />);
    act(() => signIn({ accessToken: 'a', refreshToken: 'r' }));
    // A sign-in starts from the empty session and brings only the pair, so there is no name to
    // show until userLoaded.
    expect(screen.getByText('nobody')).toBeTruthy();
    act(() => userLoaded(user('first')));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => userLoaded(user('second')));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => signOut());
    expect(screen.getByText('nobody')).toBeTruthy();
  });
});
