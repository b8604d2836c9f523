import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../model/user';
import { clearSession, setSessionUser } from './session';
import { SessionModelContext, appSessionModel } from './sessionModelContext';
import { useSession } from './useSession';

afterEach(cleanup);

function Name() {
  const session = useSession();
  return <p>{session.user?.name ?? 'nobody'}</p>;
}

const user = (name: string) => User.fromJson({ id: 1, name, avatar: 'a', status: 0, wechat: 0 });

describe('useSession', () => {
  it('follows every change of the app session', () => {
    render(
      <SessionModelContext.Provider value={appSessionModel}>
        <Name />
      </SessionModelContext.Provider>,
    );
    act(() => setSessionUser(appSessionModel, { user: user('first'), accessToken: 'a', refreshToken: 'r' }));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => setSessionUser(appSessionModel, { user: user('second'), accessToken: 'a', refreshToken: 'r' }));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => clearSession(appSessionModel));
    expect(screen.getByText('nobody')).toBeTruthy();
  });
});
