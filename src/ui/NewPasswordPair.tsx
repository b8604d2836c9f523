// A new password and its repeat, masked, with the rule in their hints. The page owns both texts.
import { InputField, type InputFieldProps } from './InputField';

const RULE_HINT = '(8-16位,字母、数字、符号)';

export interface NewPasswordPairProps {
  password: string;
  repeat: string;
  onPasswordChange: (text: string) => void;
  onRepeatChange: (text: string) => void;
  /** What the first field calls the password: "密码" on registration, "新密码" on a change. */
  name?: '密码' | '新密码';
  variant?: InputFieldProps['variant'];
}

export function NewPasswordPair({
  password,
  repeat,
  onPasswordChange,
  onRepeatChange,
  name = '密码',
  variant,
}: NewPasswordPairProps) {
  return (
    <>
      <InputField
        hint={name + RULE_HINT}
        value={password}
        onChange={onPasswordChange}
        obscure
        variant={variant}
        autoComplete="new-password"
      />
      <InputField
        hint={'重复密码' + RULE_HINT}
        value={repeat}
        onChange={onRepeatChange}
        obscure
        variant={variant}
        autoComplete="new-password"
      />
    </>
  );
}
