// The 120×60 captcha box of the registration pages: the loading text until a picture that can really be
// drawn is there.
import { useState, type ReactNode } from 'react';
import { InputField, type InputFieldProps } from '../../ui/InputField';
import { captchaImageSource } from './captchaImage';

export const CAPTCHA_LOADING_TEXT = '验证码加载中';

export interface CaptchaBoxProps {
  /** The captcha text of the last record received, or undefined before the first. */
  captcha: string | undefined;
  loading: boolean;
  /** When given, a tap on the box asks for a new captcha. */
  onTap?: () => void;
}

export function CaptchaBox({ captcha, loading, onTap }: CaptchaBoxProps) {
  const source = loading || captcha === undefined ? undefined : captchaImageSource(captcha);
  // Bytes that look like a picture may still fail to draw; that one source then shows the text too.
  const [broken, setBroken] = useState<string | undefined>();
  const content =
    source && source !== broken ? (
      <img className="captcha-box__image" src={source} alt="图片验证码" onError={() => setBroken(source)} />
    ) : (
      <span className="captcha-box__text">{CAPTCHA_LOADING_TEXT}</span>
    );
  return onTap ? (
    <button type="button" className="captcha-box" aria-label="换一张验证码" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="captcha-box">{content}</div>
  );
}

export interface CaptchaRowProps extends CaptchaBoxProps {
  /** The typed captcha code. */
  code: string;
  onCodeChange: (code: string) => void;
  variant?: InputFieldProps['variant'];
  /** What follows the box, such as a reload button. */
  children?: ReactNode;
}

/** The "图片验证码" field beside its captcha box. */
export function CaptchaRow({ code, onCodeChange, variant, children, ...box }: CaptchaRowProps) {
  return (
    <div className="register-row">
      <InputField
        hint="图片验证码"
        value={code}
        onChange={onCodeChange}
        variant={variant}
        autoComplete="off"
      />
      <CaptchaBox {...box} />
      {children}
    </div>
  );
}
