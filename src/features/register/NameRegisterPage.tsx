// Registration by user name: a captcha issued for the typed name, loaded only by the reload icon, and the
// password typed twice. Reached by its address only.
import { useMemo, useState, type InputHTMLAttributes } from 'react';
import { call } from '../../api/call';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { Icon } from '../../ui/Icon';
import { showInfoToast } from '../../ui/toast';
import { CaptchaBox } from './CaptchaBox';
import { checkUserName, passwordDigest } from '../signIn';
import { nameRegisterFailureText, nameRegisterProblem } from './nameRegisterRules';
import { RegisterAppBar } from './RegisterAppBar';
import { useCaptcha } from './useCaptcha';
import './Register.css';

interface TintedFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}

function TintedField({ hint, value, onChange, ...rest }: TintedFieldProps) {
  return (
    <div className="tinted-field">
      <input
        {...rest}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

export function NameRegisterPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('NameRegisterPage'), []);
  const captcha = useCaptcha(log);
  const [name, setName] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const loadCaptcha = () => {
    if (checkUserName(name)) captcha.load((ctx) => call(ctx, 'accountCaptcha', { identify: name }));
  };

  const register = async () => {
    const problem = nameRegisterProblem({ name, captcha: captchaCode, password, repeat });
    if (problem) return showInfoToast(problem);
    const digest = await passwordDigest(password);
    void call(ctx, 'accountRegisterName', {
      name,
      captcha: captchaCode,
      password: digest,
      onError: (error) => {
        log.d('e:', String(error));
        showInfoToast(nameRegisterFailureText(error.reason));
        return true;
      },
      onSuccess: () => {
        ctx.router.go('/login');
        showInfoToast('注册成功');
      },
    });
  };

  return (
    <div className="register-page name-register">
      <RegisterAppBar />
      <form
        className="register-form"
        onSubmit={(e) => {
          e.preventDefault();
          void register();
        }}
      >
        <div className="register-space" style={{ flexGrow: 1 }} />
        <TintedField
          hint="用户名(4-16位,仅支持字母和数字)"
          value={name}
          onChange={setName}
          autoComplete="username"
        />
        <div className="register-row">
          <TintedField hint="图片验证码" value={captchaCode} onChange={setCaptchaCode} autoComplete="off" />
          <CaptchaBox captcha={captcha.record?.captcha} loading={captcha.loading} />
          <button type="button" className="icon-button" aria-label="获取验证码" onClick={loadCaptcha}>
            <Icon name="refresh" />
          </button>
        </div>
        <TintedField
          hint="密码(8-16位,字母、数字、符号)"
          value={password}
          onChange={setPassword}
          type="password"
          autoComplete="new-password"
        />
        <TintedField
          hint="重复密码(8-16位,字母、数字、符号)"
          value={repeat}
          onChange={setRepeat}
          type="password"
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
