// Sign-in by user name or e-mail and password. Everybody who is not signed in lands here.
import { useEffect, useMemo, useState } from 'react';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { checkForUpdate, showUpgradeDialog } from '../upgrade';
import { InputField } from '../../ui/InputField';
import { SubmitForm } from '../../ui/SubmitForm';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import type { TokenPair } from '../../model/user';
import type { ApiException } from '../../api/apiException';
import { call } from '../../api/call';
import { passwordDigests } from './credentialRules';
import { isEmailAccount, signInFailureText } from './signInRules';
import { completeSignIn } from './signInCompletion';
import './SignInPage.css';

export function SignInPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('SignInPage'), []);
  // Starts unticked on each mount, and both signing in and going to the registration depend on it.
  const [agreed, setAgreed] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  // The run's update check starts once the page is on screen.
  useEffect(() => {
    // Waiting for a frame lets the page be drawn before the update check begins.
    const frame = requestAnimationFrame(() => {
      // Neither call is awaited: the second starts without waiting for the first to finish, and
      // the form can be used meanwhile.
      void checkForUpdate(ctx);
      void showUpgradeDialog(ctx);
    });
    // If the page goes away before that frame, neither call is made.
    return () => cancelAnimationFrame(frame);
  }, [ctx]);

  // Shared by signing in and registering. It shows the toast itself, so callers only have to stop
  // on false.
  const checkAgreement = (): boolean => {
    if (agreed) return true;
    showInfoToast('请阅读并同意用户协议和隐私政策');
    return false;
  };

  // The order decides which single toast appears: agreement, account, password. Only then is the
  // digest made and a request sent.
  const signIn = async () => {
    if (!checkAgreement()) return;
    // Checked as typed: a text of spaces counts as filled.
    if (account === '') return showInfoToast('请输入邮箱');
    if (password === '') return showInfoToast('请输入密码');
    // Outer spaces are dropped from the account alone; the password goes to the digest as typed.
    const name = account.trim();
    // Decided once from the trimmed name, because it selects both the request and the wording of a
    // failure.
    const byEmail = isEmailAccount(name);
    // A missing result becomes an empty list, so the digest is undefined and the next line stops
    // before any request.
    const [digest] = (await passwordDigests(password)) ?? [];
    if (digest === undefined) return showErrorToast(signInFailureText(undefined, byEmail));
    // One handler serves both requests; byEmail lets the text match the kind of account that was
    // typed.
    const onError = (error: ApiException) => {
      log.e('login error', String(error));
      showErrorToast(signInFailureText(error.reason, byEmail));
      return true;
    };
    // The user fetch that follows a yes is part of this submit: a tap meanwhile must not sign in again.
    let completion: Promise<void> | undefined;
    // Keeps the promise of the completion without waiting for it here; the wait follows the
    // request below.
    const onSuccess = (pair: TokenPair | undefined) => {
      completion = completeSignIn(ctx, log, pair);
    };
    // The two requests differ in their name and in the field that carries the account, email or
    // name. The digest and both handlers are the same.
    if (byEmail) await call(ctx, 'accountLoginEmail', { email: name, password: digest, onError, onSuccess });
    else await call(ctx, 'loginByName', { name, password: digest, onError, onSuccess });
    // Undefined after a refusal, so the submit then ends at once and the fields keep their text.
    await completion;
  };

  // Registering needs the ticked agreement too; without it the toast is shown and the page stays.
  const register = () => {
    if (checkAgreement()) void ctx.router.push('/login/email_register');
  };

  // Both labels point at the checkbox by its id, so a tap on the sentence ticks it as well. The
  // agreement links stand outside the labels, so opening one does not change the tick.
  return (
    <main className="sign-in-page">
      <div className="sign-in-page__space sign-in-page__space--grow-3" />
      <img className="sign-in-page__logo" src={`${import.meta.env.BASE_URL}assets/image/logo.png`} alt="" />
      <h1 className="sign-in-page__title">岚溪阅读</h1>
      <div className="sign-in-page__space sign-in-page__space--grow-2" />
      <SubmitForm className="sign-in-page__form" onSubmit={signIn}>
        <InputField hint="账号" value={account} onChange={setAccount} autoComplete="username" />
        <InputField
          hint="密码"
          value={password}
          onChange={setPassword}
          obscure
          autoComplete="current-password"
        />
        <button type="submit" className="sign-in-page__submit">
          登录
        </button>
      </SubmitForm>
      <div className="sign-in-page__space" />
      <p className="sign-in-page__line">
        还没有账号？
        <button type="button" className="sign-in-page__link" onClick={register}>
          {' 立即注册 '}
        </button>
      </p>
      <div className="sign-in-page__space" />
      <p className="sign-in-page__line sign-in-page__agreement">
        {/* The box is drawn 18 square; its label around it takes taps on a larger square. */}
        <label className="sign-in-page__check" htmlFor="sign-in-agreed">
          <input
            id="sign-in-agreed"
            type="checkbox"
            checked={agreed}
            onChange={(e) => setAgreed(e.currentTarget.checked)}
          />
        </label>
        <label htmlFor="sign-in-agreed">我已阅读并同意</label>
        <AgreementLink location="/agreement/user" title="《用户协议》" />
        和
        <AgreementLink location="/agreement/privacy" title="《隐私政策》" />
      </p>
      <div className="sign-in-page__space" />
    </main>
  );
}

/**
 * Takes the page context itself, so the caller passes only an address and a title. It does not ask
 * for the agreement, since the texts must be readable before it is given.
 */
function AgreementLink({ location, title }: { location: string; title: string }) {
  const ctx = usePageContext();
  return (
    <button type="button" className="sign-in-page__link" onClick={() => void ctx.router.push(location)}>
      {title}
    </button>
  );
}
