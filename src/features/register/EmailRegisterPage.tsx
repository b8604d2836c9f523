// Registration by e-mail: an image captcha proves a person asks for the mail, the mailed code proves the
// address, and the account is made with the password typed twice.
import { useCallback, useMemo, useState } from 'react';
import { call } from '../../api/call';
import { ApiReason } from '../../core/codes';
import { createLogger } from '../../core/logger';
import { useLoad } from '../../state/useLoad';
import { usePageContext } from '../../router/index';
import { InputField } from '../../ui/InputField';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import { useCountdown } from '../../ui/useCountdown';
import { CaptchaBox } from './CaptchaBox';
import { passwordDigest } from '../signIn';
import {
  emailRegisterFailureText,
  emailRegisterProblem,
  mailFailureText,
  mailRequestProblem,
} from './emailRegisterRules';
import { RegisterAppBar } from './RegisterAppBar';
import { useCaptcha } from './useCaptcha';
import './Register.css';

export function EmailRegisterPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('EmailRegisterPage'), []);
  const { record: captchaRecord, loading: captchaLoading, load: loadCaptchaWith } = useCaptcha(log);
  const countdown = useCountdown();
  const [email, setEmail] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const loadCaptcha = useCallback(
    () => loadCaptchaWith((ctx) => call(ctx, 'accountIdCaptcha')),
    [loadCaptchaWith],
  );
  useLoad(loadCaptcha, [loadCaptcha]);

  const sendMail = () => {
    if (countdown.running) return;
    const problem = mailRequestProblem({ email, captcha: captchaCode });
    if (problem) return showInfoToast(problem);
    const captchaId = captchaRecord?.id ?? '';
    log.d(`mail: ${email}, captcha: ${captchaCode}, captchaId: ${captchaId}`);
    void call(ctx, 'accountCodeEmail', {
      email,
      captchaId,
      captchaCode,
      onError: (error) => {
        loadCaptcha();
        showErrorToast(mailFailureText(error));
        if (error.reason === ApiReason.CaptchaError) loadCaptcha();
        return true;
      },
      onSuccess: () => {
        showInfoToast('邮件发送成功，请注意查收');
        countdown.start();
      },
    });
  };

  const register = async () => {
    const problem = emailRegisterProblem({ email, emailCode, password, repeat });
    if (problem) return showInfoToast(problem);
    const digest = await passwordDigest(password);
    void call(ctx, 'accountRegisterEmail', {
      email,
      code: emailCode,
      password: digest,
      onError: (error) => {
        log.d('e:', String(error));
        showErrorToast(emailRegisterFailureText(error.reason));
        return true;
      },
      onSuccess: () => {
        ctx.router.go('/login');
        showInfoToast('注册成功');
      },
    });
  };

  return (
    <div className="register-page email-register">
      <RegisterAppBar />
      <form
        className="register-form"
        onSubmit={(e) => {
          e.preventDefault();
          void register();
        }}
      >
        <InputField hint="邮箱" value={email} onChange={setEmail} inputMode="email" autoComplete="email" />
        <div className="register-row">
          <InputField hint="图片验证码" value={captchaCode} onChange={setCaptchaCode} autoComplete="off" />
          <CaptchaBox captcha={captchaRecord?.captcha} loading={captchaLoading} onTap={loadCaptcha} />
        </div>
        <div className="register-row">
          <InputField
            hint="邮箱验证码"
            value={emailCode}
            onChange={setEmailCode}
            inputMode="numeric"
            autoComplete="one-time-code"
          />
          <button type="button" className="mail-button" disabled={countdown.running} onClick={sendMail}>
            {countdown.running ? `${countdown.secondsLeft}s` : '发送邮件'}
          </button>
        </div>
        <InputField
          hint="密码(8-16位,字母、数字、符号)"
          value={password}
          onChange={setPassword}
          obscure
          autoComplete="new-password"
        />
        <InputField
          hint="重复密码(8-16位,字母、数字、符号)"
          value={repeat}
          onChange={setRepeat}
          obscure
          autoComplete="new-password"
        />
        <button type="submit" className="register-submit">
          注册
        </button>
        <div className="register-space" style={{ flexGrow: 2 }} />
      </form>
    </div>
  );
}
