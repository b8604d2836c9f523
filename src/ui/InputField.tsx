// The rounded text box of the account forms. The page owns the text: it passes the value and takes changes.
import type { InputHTMLAttributes } from 'react';

export interface InputFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'value' | 'type'
> {
  hint: string;
  value?: string;
  onChange?: (text: string) => void;
  /** Mask the typed text, as for a password. */
  obscure?: boolean;
  /** `tinted`: no border, rounder, filled with a tint of the primary colour. */
  variant?: 'outlined' | 'tinted';
}

export function InputField({
  hint,
  value,
  onChange,
  obscure = false,
  variant = 'outlined',
  ...rest
}: InputFieldProps) {
  return (
    <div className={variant === 'tinted' ? 'input-field input-field--tinted' : 'input-field'}>
      <div className="input-field-box">
        <input
          {...rest}
          type={obscure ? 'password' : 'text'}
          placeholder={hint}
          aria-label={rest['aria-label'] ?? hint}
          value={value}
          onChange={onChange ? (e) => onChange(e.target.value) : undefined}
        />
      </div>
    </div>
  );
}
