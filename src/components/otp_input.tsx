/*
 * Takes a one-time code through a single real input and draws its digits as separate boxes. Each
 * edit is cleaned, stored and reported in one handler, and the boxes are derived from the stored
 * code on render.
 */
import './otp_input.css';

import { type ChangeEvent, useRef, useState } from 'react';

export interface OtpInputProps {
  /** Number of digits; the forms pass 6. */
  length?: number;
  onChanged: (code: string) => void;
  /** Called on every edit that leaves the full number of digits. */
  onCompleted: () => void;
  hasError?: boolean;
  testId?: string;
}

/** The one-time-code field: one invisible text field drawn as a row of digit boxes. */
export function OtpInput({ length = 6, onChanged, onCompleted, hasError = false, testId = 'otp_input' }: OtpInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    // Strips before cutting, so a pasted "123-456" keeps all six digits; cut first, it would lose
    // the 6.
    const cleaned = raw.replace(/\D/g, '').slice(0, length);
    if (cleaned !== raw) {
      e.target.value = cleaned;
      e.target.setSelectionRange(cleaned.length, cleaned.length);
    }
    setCode(cleaned);
    onChanged(cleaned);
    // Runs after onChanged, so the owner has already been given the full code when this call,
    // which carries none, arrives.
    if (cleaned.length === length) onCompleted();
  };

  // An empty code marks box 0; a full one of six would point at index 6, so it is held at 5.
  const active = Math.min(code.length, length - 1);
  return (
    <div className="otp-input" onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className="otp-input__field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-label="Mã xác thực"
        data-testid={testId}
        value={code}
        onChange={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length }, (_, i) => {
        const digit = code[i];
        const state = hasError ? 'error' : focused && i === active ? 'active' : 'idle';
        return (
          <div key={i} className={`otp-input__box otp-input__box--${state}`} aria-hidden="true">
            {digit ?? <span className="otp-input__blank">_</span>}
          </div>
        );
      })}
    </div>
  );
}
