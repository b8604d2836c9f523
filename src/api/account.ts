// The account group of the service: sign-in, codes, captchas, registration and the token refresh.
// Passwords arrive here already as their digest; the pages compute it.
import { Captcha } from '../model/captcha';
import { TokenPair } from '../model/user';
import type { PageContext } from './pageContext';
import {
  getRequest,
  postRequest,
  refreshToken,
  type ErrorHandler,
  type SuccessCallback,
} from './requestExecutor';

export class AccountApi {
  constructor(readonly ctx: PageContext) {}

  loginByName(name: string, password: string, error?: ErrorHandler, success?: SuccessCallback<TokenPair>) {
    return postRequest(this.ctx, '/api/account/login/name', true, {
      onError: error,
      body: { name, password },
      onSuccess: success,
      reader: TokenPair.fromJson,
    });
  }

  accountLoginEmail(
    email: string,
    password: string,
    error?: ErrorHandler,
    success?: SuccessCallback<TokenPair>,
  ) {
    return postRequest(this.ctx, '/api/account/login/email', true, {
      onError: error,
      body: { email, password },
      onSuccess: success,
      reader: TokenPair.fromJson,
    });
  }

  accountCodeMobile(phone: string, error?: ErrorHandler, success?: SuccessCallback<undefined>) {
    return postRequest(this.ctx, '/api/account/code/mobile', true, {
      onError: error,
      body: { phone },
      onSuccess: success,
    });
  }

  accountLogin(phone: string, code: string, error?: ErrorHandler, success?: SuccessCallback<TokenPair>) {
    return postRequest(this.ctx, '/api/account/login', true, {
      onError: error,
      body: { phone, code },
      onSuccess: success,
      reader: TokenPair.fromJson,
    });
  }

  accountIdCaptcha() {
    return getRequest(this.ctx, '/api/account/id_captcha', Captcha.fromJson, false);
  }

  accountCodeEmail(
    email: string,
    captchaId: string,
    captchaCode: string,
    error?: ErrorHandler,
    success?: SuccessCallback<undefined>,
  ) {
    return postRequest(this.ctx, '/api/account/code/email', true, {
      onError: error,
      body: { email, captcha_id: captchaId, captcha_code: captchaCode },
      onSuccess: success,
    });
  }

  accountRegisterEmail(
    email: string,
    code: string,
    password: string,
    error?: ErrorHandler,
    success?: SuccessCallback<undefined>,
  ) {
    return postRequest(this.ctx, '/api/account/register/email', true, {
      onError: error,
      body: { email, code, password },
      onSuccess: success,
    });
  }

  accountCaptcha(identify: string) {
    return postRequest(this.ctx, '/api/account/captcha', false, {
      body: { identify },
      reader: Captcha.fromJson,
    });
  }

  accountRegisterName(
    name: string,
    captcha: string,
    password: string,
    error?: ErrorHandler,
    success?: SuccessCallback<undefined>,
  ) {
    return postRequest(this.ctx, '/api/account/register/name', true, {
      onError: error,
      body: { name, captcha, password },
      onSuccess: success,
    });
  }

  /** The token renewal as an account call; the executor renews through the same `refreshToken`. */
  refreshToken(token: string, error?: ErrorHandler, success?: SuccessCallback<TokenPair>) {
    return refreshToken(this.ctx, token, error, success);
  }
}
