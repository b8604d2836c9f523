// Sign-in by phone, first step: the number, to which the service texts a code. Reached by its address only.
import { useEffect, useMemo, useRef, useState } from 'react';
import { call } from '../../api/call';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { Icon } from '../../ui/Icon';
import { SubmitForm } from '../../ui/SubmitForm';
import { showErrorToast } from '../../ui/toast';
import { digitsOnly, isPhoneNumberComplete } from './phoneSignInRules';
import './PhoneSignIn.css';

export function PhoneSignInPage() {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('PhoneSignInPage'), []);
  const [phone, setPhone] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Focus a moment after the page is shown, so the keyboard opens once the page has settled.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  const sendCode = () => {
    if (!isPhoneNumberComplete(phone)) return;
    return call(ctx, 'accountCodeMobile', {
      phone,
      onError: (error) => {
        log.e('login error', String(error));
        showErrorToast('发送验证码失败～');
        return true;
      },
      onSuccess: () => void ctx.router.push(`/login/phone/code?phone=${encodeURIComponent(phone)}`),
    });
  };

  return (
    <main className="phone-sign-in">
      <div className="phone-space" style={{ flexGrow: 2 }} />
      <h1 className="phone-sign-in__greeting">欢迎使用 quillo</h1>
      <p className="phone-sign-in__subline">岚溪口语</p>
      <div className="phone-space" style={{ flexGrow: 2 }} />
      <SubmitForm className="phone-sign-in__form" onSubmit={sendCode}>
        <label className="phone-field">
          <Icon name="phone_android" />
          <input
            ref={field}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入手机号码"
            aria-label="请输入手机号码"
            value={phone}
            onChange={(e) => {
              const digits = digitsOnly(e.target.value);
              // A refused character leaves the state as it was, and so no render takes it off the field.
              if (e.target.value !== digits) e.target.value = digits;
              setPhone(digits);
            }}
          />
        </label>
        <button type="submit" className="phone-button">
          下一步
        </button>
      </SubmitForm>
      <div className="phone-space" style={{ flexGrow: 3 }} />
    </main>
  );
}
