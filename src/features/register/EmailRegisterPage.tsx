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
import { useSubmit } from '../../ui/useSubmit';
import { CaptchaRow } from './CaptchaBox';
import {
  emailRegisterFailureText,
  emailRegisterProblem,
  mailFailureText,
  mailRequestProblem,
} from './emailRegisterRules';
import { RegistrationForm } from './RegistrationForm';
import { useCaptcha } from './useCaptcha';

/**
 * Runs two separate calls. The captcha goes with the request for the mail; the registration itself
 * sends the address, the mailed code and the password digest. RegistrationForm owns both passwords
 * and passes them to the checks, while this page keeps the other fields.
 */
export function EmailRegisterPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('EmailRegisterPage'), []);
  // The record carries the picture to draw and the id that is sent back beside the typed code, so
  // the code is tied to the picture on screen.
  const { record: captchaRecord, loading: captchaLoading, load: loadCaptchaWith } = useCaptcha(log);
  const countdown = useCountdown();
  const [email, setEmail] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [emailCode, setEmailCode] = useState('');

  // The callback needs a stable identity because useLoad below depends on it; an inline function
  // would be a new dependency on each render. The ctx parameter comes from the captcha hook and
  // hides the page's own.
  const loadCaptcha = useCallback(
    () => loadCaptchaWith((ctx) => call(ctx, 'accountIdCaptcha')),
    [loadCaptchaWith],
  );
  useLoad(loadCaptcha, [loadCaptcha]);

  const { submit: sendMail } = useSubmit(() => {
    // The button is disabled during the countdown too, but this check also holds for a call that
    // arrives before that render.
    if (countdown.running) return;
    const problem = mailRequestProblem({ email, captcha: captchaCode });
    // The first problem is shown and ends the attempt, so no mail is requested and the countdown
    // does not start.
    if (problem) return showInfoToast(problem);
    const captchaId = captchaRecord?.id ?? '';
    log.d(`mail: ${email}, captcha: ${captchaCode}, captchaId: ${captchaId}`);
    return call(ctx, 'accountCodeEmail', {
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
        // Starts on success alone, so after a refusal the button is not held back by a countdown.
        countdown.start();
      },
    });
  });

  return (
    <RegistrationForm
      className="email-register"
      log={log}
      problem={({ password, repeat }) => emailRegisterProblem({ email, emailCode, password, repeat })}
      send={(digest, handlers) =>
        call(ctx, 'accountRegisterEmail', { email, code: emailCode, password: digest, ...handlers })
      }
      failureText={emailRegisterFailureText}
      showFailure={showErrorToast}
    >
      <InputField hint="邮箱" value={email} onChange={setEmail} inputMode="email" autoComplete="email" />
      <CaptchaRow
        code={captchaCode}
        onCodeChange={setCaptchaCode}
        captcha={captchaRecord?.captcha}
        loading={captchaLoading}
        onTap={loadCaptcha}
      />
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
    </RegistrationForm>
  );
}
