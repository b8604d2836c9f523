// The user group of the service: the signed-in user's info, logout, cancellation, password, avatar, nickname.
import { User } from '../model/user';
import { HttpMethod } from './httpClient';
import type { PageContext } from './pageContext';
import { request, type CallOptions } from './requestExecutor';

/**
 * Each method passes one endpoint description to `request` and returns its result. `options` is
 * spread after the fixed fields, so a same-named field in it wins. `loading` comes after the
 * spread: an explicit `undefined` there would otherwise wipe out the default.
 */
export class UserApi {
  constructor(readonly ctx: PageContext) {}

  fetchUserInfo(options: CallOptions<User> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Get,
      path: '/api/user/info',
      read: User.fromJson,
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * The caller supplies the headers; nothing is added to them here.
   */
  userLogout(headers: Record<string, string>, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/user/logout',
      headers,
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * Unlike its siblings, this call leaves `loading` off unless the caller asks for it.
   */
  userCancel(headers: Record<string, string>, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/user/cancel',
      headers,
      ...options,
      loading: options.loading ?? false,
    });
  }

  /**
   * Both passwords go into the body as given, without digesting. The logger masks `old_pwd` and
   * `new_pwd` by name, so renamed fields would need entries in its key set.
   */
  userPassword(oldPassword: string, newPassword: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/user/password',
      body: { old_pwd: oldPassword, new_pwd: newPassword },
      ...options,
      loading: options.loading ?? true,
    });
  }

  userAvatar(avatar: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/user/avatar',
      body: { avatar },
      ...options,
      loading: options.loading ?? true,
    });
  }

  userName(name: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/user/name',
      body: { name },
      ...options,
      loading: options.loading ?? true,
    });
  }
}
