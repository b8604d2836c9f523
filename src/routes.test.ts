/*
 * Checks how a location becomes a chain of route nodes, using the real route table with guards
 * chosen here. resolveLocation lists the nodes from the outermost to the innermost, reads the id
 * and the query, and follows the guard's redirects until a location stands or it gives up. The
 * last block tests the sign-in guard's own decision without a tree.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteTree } from './routes';
import { loginGuardFor } from './router/loginGuard';
import { resolveLocation, type Resolution } from './router/routeTree';

const signedIn = buildRouteTree(() => null);
/**
 * Exempting /login lets the redirect target itself stand, so a redirect settles after one step.
 */
const signedOut = buildRouteTree((loc) => (loc.startsWith('/login') ? null : '/login'));

// The chain as "navigator:path" per node, the shell node as "shell".
function chainOf(res: Resolution): string[] | null {
  // The shell node has no path of its own. A missing chain becomes null, which keeps "no match"
  // apart from an empty list.
  return (
    res.chain?.map((l) => (l.node.path === undefined ? 'shell' : `${l.node.navigator}:${l.path}`)) ?? null
  );
}

describe('resolveLocation', () => {
  it.each([
    ['/home', ['shell', 'shell:/home'], undefined],
    ['/home/', ['shell', 'shell:/home'], undefined],
    ['/history', ['shell', 'shell:/history'], undefined],
    ['/personal', ['shell', 'shell:/personal'], undefined],
    ['/home/chapter/42', ['shell', 'shell:/home', 'root:/home/chapter/42'], 42],
    ['/home/course/7', ['shell', 'shell:/home', 'root:/home/course/7'], 7],
    ['/home/publication/0', ['shell', 'shell:/home', 'root:/home/publication/0'], 0],
    [
      '/personal/profile/avatar',
      ['shell', 'shell:/personal', 'root:/personal/profile', 'root:/personal/profile/avatar'],
      undefined,
    ],
    [
      '/personal/account/cancel',
      ['shell', 'shell:/personal', 'root:/personal/account', 'root:/personal/account/cancel'],
      undefined,
    ],
    [
      '/personal/aboutus/connect',
      ['shell', 'shell:/personal', 'root:/personal/aboutus', 'root:/personal/aboutus/connect'],
      undefined,
    ],
    ['/login', ['root:/login'], undefined],
    ['/login/phone', ['root:/login', 'root:/login/phone'], undefined],
    ['/login/phone/code?phone=13800138000', ['root:/login', 'root:/login/phone/code'], undefined],
    ['/login/email_register', ['root:/login', 'root:/login/email_register'], undefined],
    ['/agreement', ['root:/agreement'], undefined],
    ['/agreement/user', ['root:/agreement', 'root:/agreement/user'], undefined],
    ['/agreement/privacy', ['root:/agreement', 'root:/agreement/privacy'], undefined],
  ])('%s resolves to its chain', (location, chain, id) => {
    const res = resolveLocation(signedIn, location);
    // /login/phone/code has no /login/phone beneath it, because "phone/code" is a sibling of
    // "phone" in the table and not its child.
    expect(chainOf(res)).toEqual(chain);
    // 0 is a valid id, so a missing one is undefined; a test for falsiness would confuse the two.
    expect(res.match.id).toBe(id);
    // The location stays as given: "/home/" matches the /home node but keeps its slash.
    expect(res.location).toBe(location);
  });

  it.each([
    '/',
    '',
    '/nowhere',
    '/home/chat/5',
    '/home/chapter/abc',
    '/home/chapter/1.5',
    '/home/chapter/1e3',
    '/home/chapter/99999999999999999999',
    '/home/chapter',
    '/home/chapter/3/extra',
    '/login/phone/code/more',
    '/Home',
  ])('%s matches nothing', (location) => {
    // An id must be plain digits, so abc, 1.5 and 1e3 fail; so does 99999999999999999999, which
    // lies beyond the integers a number holds exactly. Case counts, and the whole path has to
    // match: /home/chapter/3/extra does not fall back to the chapter.
    expect(resolveLocation(signedIn, location).chain).toBeNull();
  });

  it('reads the query by name and keeps it in the location', () => {
    const res = resolveLocation(signedIn, '/login/phone/code?phone=13800138000');
    expect(res.match.query.get('phone')).toBe('13800138000');
    // An absent parameter reads as null, which the route table turns into an empty phone number.
    expect(resolveLocation(signedIn, '/login/phone/code').match.query.get('phone')).toBeNull();
  });

  it.each([
    ['/home', '/login'],
    ['/home/chapter/3', '/login'],
    ['/history', '/login'],
    ['/personal/profile/avatar', '/login'],
    ['/login/phone', '/login/phone'],
    ['/agreement/privacy', '/agreement/privacy'],
  ])('signed out, %s ends at %s', (location, landed) => {
    const res = resolveLocation(signedOut, location);
    // The result names where the redirects end, not what was asked for. /home/chapter/3 is turned
    // away by the guard on /home, since the chapter node has none of its own.
    expect(res.location).toBe(landed);
    expect(res.chain).not.toBeNull();
  });

  it('gives up on redirects that never settle', () => {
    let n = 0;
    // Each answer is a new location, round=0, then round=1 and so on, so a check for repeated
    // locations would not end this loop.
    const looping = buildRouteTree(() => `/home?round=${n++}`);
    expect(resolveLocation(looping, '/home').chain).toBeNull();
  });
});

describe('loginGuardFor', () => {
  const user = { id: 1 };
  it.each([
    [user, 'refresh', null],
    [user, '', '/login'],
    [user, null, '/login'],
    [null, 'refresh', '/login'],
    [null, null, '/login'],
  ])('user %o with refresh token %o answers %o', (u, token, answer) => {
    // A user and a non-empty refresh token are both needed; an empty token counts as none.
    expect(loginGuardFor({ user: u, refreshToken: token })).toBe(answer);
  });
});
