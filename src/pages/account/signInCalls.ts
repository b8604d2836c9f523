// Stand-in for the account and user endpoint groups until they land; same names and arguments.
import { TokenPair, User } from '../../model/user';
import type { PageContext } from '../../service/pageContext';
import {
  getRequest,
  postRequest,
  type ErrorHandler,
  type SuccessCallback,
} from '../../service/requestExecutor';

/**
 * Posts credentials for one page context. Both calls read the reply with `TokenPair.fromJson`,
 * which refuses a reply that lacks either token.
 */
export class AccountApi {
  constructor(readonly ctx: PageContext) {}

  loginByName(name: string, password: string, error: ErrorHandler, success: SuccessCallback<TokenPair>) {
    return postRequest(this.ctx, '/api/account/login/name', true, {
      body: { name, password },
      onError: error,
      onSuccess: success,
      reader: TokenPair.fromJson,
    });
  }

  /**
   * Differs from `loginByName` only in the path and in sending `email` in place of `name`.
   */
  accountLoginEmail(
    email: string,
    password: string,
    error: ErrorHandler,
    success: SuccessCallback<TokenPair>,
  ) {
    return postRequest(this.ctx, '/api/account/login/email', true, {
      body: { email, password },
      onError: error,
      onSuccess: success,
      reader: TokenPair.fromJson,
    });
  }
}

export class UserApi {
  constructor(readonly ctx: PageContext) {}

  /**
   * `getRequest` takes its arguments by position, with the reader ahead of the loading flag,
   * unlike the options object `postRequest` takes.
   */
  fetchUserInfo(error: ErrorHandler, success: SuccessCallback<User>, showLoading = true) {
    return getRequest(this.ctx, '/api/user/info', User.fromJson, showLoading, error, success);
  }
}
