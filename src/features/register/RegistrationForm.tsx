// What both registrations share: the app bar, the password typed twice, "注册", and its flow: check the
// fields, send the password's digest, and on success start again at sign-in. A page brings its own fields
// above the passwords, its checks, its call and how it shows a refusal.
import { useState, type ReactNode } from 'react';
import type { ApiException } from '../../api/apiException';
import type { Logger } from '../../core/logger';
import { usePageContext } from '../../router/index';
import type { InputFieldProps } from '../../ui/InputField';
import { NewPasswordPair } from '../../ui/NewPasswordPair';
import { SubmitForm } from '../../ui/SubmitForm';
import { showInfoToast } from '../../ui/toast';
import { passwordDigests } from '../signIn';
import { RegisterAppBar } from './RegisterAppBar';
import './Register.css';

export interface RegistrationHandlers {
  onError: (error: ApiException) => boolean;
  onSuccess: () => void;
}

export interface RegistrationFormProps {
  className: string;
  log: Logger;
  variant?: InputFieldProps['variant'];
  /** The page's checks in order: the first problem, shown as an info toast, or undefined. */
  problem: (passwords: { password: string; repeat: string }) => string | undefined;
  /** Sends the registration with the password's digest; settles once the call has. */
  send: (digest: string, handlers: RegistrationHandlers) => Promise<unknown>;
  /** The refusal's text by its reason; no reason is the page's own failure. */
  failureText: (reason: string | undefined) => string;
  /** The toast kind the page shows a refusal in. */
  showFailure: (text: string) => void;
  /** The page's fields above the passwords. */
  children: ReactNode;
}

export function RegistrationForm({
  className,
  log,
  variant,
  problem,
  send,
  failureText,
  showFailure,
  children,
}: RegistrationFormProps) {
  const ctx = usePageContext();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const register = async () => {
    const found = problem({ password, repeat });
    if (found) return showInfoToast(found);
    const [digest] = (await passwordDigests(password)) ?? [];
    if (digest === undefined) return showFailure(failureText(undefined));
    await send(digest, {
      onError: (error) => {
        log.d('e:', String(error));
        showFailure(failureText(error.reason));
        return true;
      },
      onSuccess: () => {
        ctx.router.go('/login');
        showInfoToast('注册成功');
      },
    });
  };

  return (
    <main className={`register-page ${className}`}>
      <RegisterAppBar />
      <SubmitForm className="register-form" onSubmit={register}>
        {children}
        <NewPasswordPair
          password={password}
          repeat={repeat}
          onPasswordChange={setPassword}
          onRepeatChange={setRepeat}
          variant={variant}
        />
        <button type="submit" className="register-submit">
          注册
        </button>
        <div className="register-space" style={{ flexGrow: 2 }} />
      </SubmitForm>
    </main>
  );
}
