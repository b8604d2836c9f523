// A code typed into cells: one real input lies over the cells, so the keyboard, paste and the one-time-code
// autofill of the phone all work on it, and the cells only draw what it holds.
import type { Ref } from 'react';
import './CodeField.css';

export interface CodeFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** How many cells; the field never holds more characters. */
  length: number;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
}

export function CodeField({ value, onChange, length, label, inputRef }: CodeFieldProps) {
  return (
    <div className="code-field">
      <input
        ref={inputRef}
        className="code-field__input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, length))}
      />
      <div className="code-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span key={i} className={`code-field__cell${i === value.length ? ' is-next' : ''}`}>
            {/* Keyed by what it holds, so each new character fades in. */}
            {value[i] && (
              <span key={value[i]} className="code-field__char">
                {value[i]}
              </span>
            )}
          </span>
        ))}
      </div>
    </div>
  );
}
