// The signed-in user's own routes: info, logout, cancellation, password, avatar and nickname.
import { bodyObject, fail, ok, text, type Route } from '../http.ts';
import { accounts, nameTaken, userJson, withUser, type SampleUser } from './account.ts';

/** Ends every token of the user. */
function signOut(user: SampleUser): void {
  // Access entries are objects with a userId, refresh entries the bare id. Deleting from a Map
  // during its own iteration is well defined: the loop still visits the remaining entries.
  for (const [token, entry] of accounts.access) if (entry.userId === user.id) accounts.access.delete(token);
  for (const [token, id] of accounts.refresh) if (id === user.id) accounts.refresh.delete(token);
}

export const routes: Route[] = [
  { method: 'GET', path: '/api/user/info', handler: withUser((_req, user) => ok(userJson(user))) },
  {
    method: 'POST',
    path: '/api/user/logout',
    handler: withUser((_req, user) => {
      signOut(user);
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/api/user/cancel',
    handler: withUser((_req, user) => {
      // The tokens go along with the account, so none is left naming a removed id. The filter
      // builds a new array, so read the list through accounts.users, not from a reference kept
      // earlier.
      signOut(user);
      accounts.users = accounts.users.filter((u) => u.id !== user.id);
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/api/user/password',
    handler: withUser((req, user) => {
      const b = bodyObject(req);
      if (text(b.old_pwd) !== user.password) return fail(400, 'LoginError', '密码错误');
      const next = text(b.new_pwd);
      // Exactly 32 lowercase hex digits, the form of an MD5 digest in hex; uppercase digits are
      // refused.
      if (!/^[0-9a-f]{32}$/.test(next)) return fail(400, 'ParamsError', '密码格式错误');
      // Changed in place with no write back to accounts; this, like the avatar and nickname
      // routes, relies on withUser passing the stored object.
      user.password = next;
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/api/user/avatar',
    handler: withUser((req, user) => {
      const avatar = text(bodyObject(req).avatar);
      if (avatar === '') return fail(400, 'ParamsError', '头像不能为空');
      user.avatar = avatar;
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/api/user/name',
    handler: withUser((req, user) => {
      const name = text(bodyObject(req).name);
      // Taken as sent: the app checks the length, and a name of spaces is a name.
      if (name === '') return fail(400, 'ParamsError', '昵称不能为空');
      if (nameTaken(name, user)) return fail(400, 'NameExistError', '昵称已被占用');
      user.name = name;
      return ok();
    }),
  },
];
