// The account group of the service: sign-in, codes, captchas, registration and the token refresh.
// Passwords arrive here already as their digest; the pages compute it.
import { Captcha } from '../model/captcha';
import { TokenPair } from '../model/user';
import { HttpMethod } from './httpClient';
import type { PageContext } from './pageContext';
import { refreshToken, request, type CallOptions } from './requestExecutor';

/**
 * Each request spreads `options` after its own fields, so a key the caller passes replaces the
 * default of the same name. `loading` is worked out again after the spread, because an explicit
 * `loading: undefined` would otherwise wipe out the default. Keep that order when adding a call.
 */
export class AccountApi {
  constructor(readonly ctx: PageContext) {}

  /**
   * With `{}` or `{ loading: undefined }` the `??` yields true and the loading dialog shows; `{
   * loading: false }` is kept and hides it. The reply becomes a TokenPair through `read`.
   */
  loginByName(name: string, password: string, options: CallOptions<TokenPair> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/login/name',
      body: { name, password },
      read: TokenPair.fromJson,
      ...options,
      loading: options.loading ?? true,
    });
  }

  accountLoginEmail(email: string, password: string, options: CallOptions<TokenPair> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/login/email',
      body: { email, password },
      read: TokenPair.fromJson,
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * No `read` is given, which matches the `undefined` result type: this call yields no record,
   * unlike the logins.
   */
  accountCodeMobile(phone: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/code/mobile',
      body: { phone },
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * Takes the phone number together with a code, where the other two logins take a password; the
   * reply is read as the same TokenPair.
   */
  accountLogin(phone: string, code: string, options: CallOptions<TokenPair> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/login',
      body: { phone, code },
      read: TokenPair.fromJson,
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * Loads without the dialog unless the caller asks for it, since `loading` falls back to false
   * here.
   */
  accountIdCaptcha(options: CallOptions<Captcha> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Get,
      path: '/api/account/id_captcha',
      read: Captcha.fromJson,
      ...options,
      loading: options.loading ?? false,
    });
  }

  accountCodeEmail(
    email: string,
    captchaId: string,
    captchaCode: string,
    options: CallOptions<undefined> = {},
  ) {
    // The captcha's id travels with the typed code, under snake_case keys. The endpoint test
    // compares the body as text, so renaming or reordering these keys breaks it.
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/code/email',
      body: { email, captcha_id: captchaId, captcha_code: captchaCode },
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * Registration reads no token pair from the reply, so a page that wants a session has to call a
   * login afterwards.
   */
  accountRegisterEmail(email: string, code: string, password: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/register/email',
      body: { email, code, password },
      ...options,
      loading: options.loading ?? true,
    });
  }

  /**
   * Sends the name to be registered as `identify` and, like `accountIdCaptcha`, defaults to no
   * dialog.
   */
  accountCaptcha(identify: string, options: CallOptions<Captcha> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/captcha',
      body: { identify },
      read: Captcha.fromJson,
      ...options,
      loading: options.loading ?? false,
    });
  }

  /**
   * Unlike `accountCodeEmail`, this sends no captcha id: the body holds just the name, the captcha
   * and the password.
   */
  accountRegisterName(name: string, captcha: string, password: string, options: CallOptions<undefined> = {}) {
    return request(this.ctx, {
      method: HttpMethod.Post,
      path: '/api/account/register/name',
      body: { name, captcha, password },
      ...options,
      loading: options.loading ?? true,
    });
  }

  /** The token renewal as an account call; the executor renews through the same `refreshToken`. */
  refreshToken(token: string, options: Omit<CallOptions<TokenPair>, 'loading'> = {}) {
    // The imported function, not this method, is what runs here: a bare name never resolves to a
    // class member, so there is no recursion. `loading` is left out of the accepted options.
    return refreshToken(this.ctx, token, options);
  }
}
