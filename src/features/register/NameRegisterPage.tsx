// Registration by user name: a captcha issued for the typed name, loaded only by the reload icon, and the
// password typed twice. Reached by its address only.
import { useMemo, useState } from 'react';
import { call } from '../../api/call';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { Icon } from '../../ui/Icon';
import { InputField } from '../../ui/InputField';
import { showInfoToast } from '../../ui/toast';
import { CaptchaRow } from './CaptchaBox';
import { checkUserName } from '../signIn';
import { nameRegisterFailureText, nameRegisterProblem } from './nameRegisterRules';
import { RegistrationForm } from './RegistrationForm';
import { useCaptcha } from './useCaptcha';

/**
 * Supplies the name and captcha fields, the checks and the call, while RegistrationForm owns the
 * passwords and runs the flow. The registration sends the name with the typed captcha code and no
 * captcha id, unlike the e-mail page.
 */
export function NameRegisterPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('NameRegisterPage'), []);
  // Nothing is loaded on mount, since a captcha request needs a name first. Until the first record
  // arrives the box shows its loading text.
  const captcha = useCaptcha(log);
  const [name, setName] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');

  // The name is read at the moment of the tap, and a name that fails checkUserName sends no
  // request. No hook depends on this function, so it needs no stable identity.
  const loadCaptcha = () => {
    if (checkUserName(name)) captcha.load((ctx) => call(ctx, 'accountCaptcha', { identify: name }));
  };

  // CaptchaRow gets no onTap here, so the box is a plain element and the reload button beside it
  // is the way to ask for a picture.
  return (
    <RegistrationForm
      className="name-register"
      log={log}
      variant="tinted"
      problem={({ password, repeat }) =>
        nameRegisterProblem({ name, captcha: captchaCode, password, repeat })
      }
      send={(digest, handlers) =>
        call(ctx, 'accountRegisterName', { name, captcha: captchaCode, password: digest, ...handlers })
      }
      failureText={nameRegisterFailureText}
      // Every toast of this page is an info toast, refusals included.
      showFailure={showInfoToast}
    >
      <div className="register-space" style={{ flexGrow: 1 }} />
      <InputField
        hint="用户名(4-16位,仅支持字母和数字)"
        value={name}
        onChange={setName}
        variant="tinted"
        autoComplete="username"
      />
      <CaptchaRow
        code={captchaCode}
        onCodeChange={setCaptchaCode}
        captcha={captcha.record?.captcha}
        loading={captcha.loading}
        variant="tinted"
      >
        <button type="button" className="icon-button" aria-label="获取验证码" onClick={loadCaptcha}>
          <Icon name="refresh" />
        </button>
      </CaptchaRow>
    </RegistrationForm>
  );
}
