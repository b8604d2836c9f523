// Sign-in by phone, second step: the texted code, a resend once the countdown has run out, and the same
// completion as the sign-in by password.
import { useEffect, useMemo, useRef, useState } from 'react';
import { call } from '../../api/call';
import type { ApiException } from '../../api/apiException';
import { createLogger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import { CodeField } from '../../ui/CodeField';
import { PageFrame } from '../../ui/pageFrame';
import { showErrorToast, showInfoToast } from '../../ui/toast';
import { SubmitForm } from '../../ui/SubmitForm';
import { useCountdown } from '../../ui/useCountdown';
import { useSubmit } from '../../ui/useSubmit';
import { PHONE_CODE_LENGTH, phoneCodeProblem, phoneSignInFailureText } from './phoneSignInRules';
import { completeSignIn } from './signInCompletion';
import './PhoneSignIn.css';

export function PhoneCodePage({ phoneNumber }: { phoneNumber: string }) {
  const ctx = usePageContext();
  const log = useMemo(() => createLogger('PhoneCodePage'), []);
  const [enteredCode, setEnteredCode] = useState('');
  // Runs from the first render, because the number page opens this one only after a code has been
  // requested successfully. The resend link therefore starts out hidden.
  const countdown = useCountdown({ startNow: true });
  const codeInput = useRef<HTMLInputElement>(null);

  // As on the number page: focus once the page has settled, so typing goes straight into the code.
  useEffect(() => {
    const timer = setTimeout(() => codeInput.current?.focus(), 100);
    // Leaving within the 100 ms drops the pending focus.
    return () => clearTimeout(timer);
  }, []);

  // The countdown is left alone here, so after a failed resend the link stays available for
  // another try.
  const sendFailed = (error: ApiException) => {
    log.e('login error', String(error));
    showErrorToast('发送验证码失败～');
    return true;
  };

  // Goes through useSubmit because the link is a plain button outside the form's own submit
  // handling.
  const { submit: resend } = useSubmit(() =>
    call(ctx, 'accountCodeMobile', {
      phone: phoneNumber,
      onError: sendFailed,
      // The countdown restarts only once the service has accepted the request, which swaps the
      // link for the waiting text again.
      onSuccess: () => {
        showInfoToast('验证码已发送～');
        countdown.start();
      },
    }),
  );

  const signIn = async () => {
    // A problem with the entered code ends the submit with an info toast, before any request.
    const problem = phoneCodeProblem(enteredCode);
    if (problem) return showInfoToast(problem);
    // Filled in by onSuccess and awaited after the call, so the submit lasts until the sign-in has
    // been completed and not just until the service has answered.
    let completion: Promise<void> | undefined;
    await call(ctx, 'accountLogin', {
      phone: phoneNumber,
      code: enteredCode,
      // The entered code is kept, so the user can correct it and submit again.
      onError: (error) => {
        log.e('login error', String(error));
        showErrorToast(phoneSignInFailureText(error.reason));
        return true;
      },
      onSuccess: (pair) => {
        completion = completeSignIn(ctx, log, pair);
      },
    });
    // Still undefined after a refusal, in which case the submit ends here at once.
    await completion;
  };

  // The resend control is a button of type "button", since a plain one inside the form would
  // submit the code. While the countdown runs, a span with the seconds left takes its place and
  // cannot be tapped.
  return (
    <PageFrame title="" className="phone-code-page">
      <SubmitForm className="phone-code" onSubmit={signIn}>
        <h1 className="phone-code__heading">输入验证码</h1>
        <p className="phone-code__sent">验证码已发送至 {phoneNumber}</p>
        <div className="phone-space" style={{ flexGrow: 1 }} />
        <CodeField
          value={enteredCode}
          onChange={setEnteredCode}
          length={PHONE_CODE_LENGTH}
          label="验证码"
          inputRef={codeInput}
        />
        <div style={{ height: 20 }} />
        <button type="submit" className="phone-button">
          确定
        </button>
        <p className="phone-code__resend">
          没收到验证码?{' '}
          {countdown.running ? (
            <span className="phone-code__resend-wait">重新获取({countdown.secondsLeft}s)</span>
          ) : (
            <button type="button" className="phone-code__resend-link" onClick={resend}>
              重新获取
            </button>
          )}
        </p>
        <div className="phone-space" style={{ flexGrow: 3 }} />
      </SubmitForm>
    </PageFrame>
  );
}
