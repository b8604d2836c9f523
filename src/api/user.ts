// The user group of the service: the signed-in user's info, logout, cancellation, password, avatar, nickname.
import { User } from '../model/user';
import type { PageContext } from './pageContext';
import { getRequest, postRequest, type ErrorHandler, type SuccessCallback } from './requestExecutor';

export class UserApi {
  constructor(readonly ctx: PageContext) {}

  fetchUserInfo(error?: ErrorHandler | null, success?: SuccessCallback<User> | null, showLoading = true) {
    return getRequest(this.ctx, '/api/user/info', User.fromJson, showLoading, error, success);
  }

  userLogout(headers: Record<string, string>, error?: ErrorHandler, success?: SuccessCallback<undefined>) {
    return postRequest(this.ctx, '/api/user/logout', true, { onError: error, onSuccess: success, headers });
  }

  userCancel(headers: Record<string, string>, error?: ErrorHandler, success?: SuccessCallback<undefined>) {
    return postRequest(this.ctx, '/api/user/cancel', false, { onError: error, onSuccess: success, headers });
  }

  userPassword(
    oldPassword: string,
    newPassword: string,
    error?: ErrorHandler,
    success?: SuccessCallback<undefined>,
  ) {
    return postRequest(this.ctx, '/api/user/password', true, {
      onError: error,
      body: { old_pwd: oldPassword, new_pwd: newPassword },
      onSuccess: success,
    });
  }

  userAvatar(avatar: string, error?: ErrorHandler, success?: SuccessCallback<undefined>) {
    return postRequest(this.ctx, '/api/user/avatar', true, {
      onError: error,
      body: { avatar },
      onSuccess: success,
    });
  }

  userName(name: string, error?: ErrorHandler, success?: SuccessCallback<undefined>) {
    return postRequest(this.ctx, '/api/user/name', true, {
      onError: error,
      body: { name },
      onSuccess: success,
    });
  }
}
