import { useEffect, useRef, useState } from 'react';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export const CODE_LENGTH = 6;

/** What an SMS carries as its code, wherever in the message it stands. */
const SMS_CODE_PATTERN = /\d{4,7}/;

export interface CodeFieldProps {
  value: string;
  /** Every change of the text: digits only, at most six. */
  onChange: (code: string) => void;
  /** All six cells are filled. */
  onCompleted: (code: string) => void;
}

/**
 * Six cells for one digit each over one real input, so the browser's one-time-code autofill and
 * paste see an ordinary field. Where the browser offers WebOTP, the first SMS that arrives while
 * the field is shown fills it in.
 */
export function CodeField({ value, onChange, onCompleted }: CodeFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  const change = (text: string) => {
    const code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (code === value) return;
    onChange(code);
    if (code.length === CODE_LENGTH) {
      // The keyboard closes once the code is complete.
      inputRef.current?.blur();
      onCompleted(code);
    }
  };
  const changeRef = useRef(change);
  changeRef.current = change;

  useEffect(() => {
    const abort = new AbortController();
    readSmsCode(abort.signal).then((code) => {
      if (code !== undefined) changeRef.current(code);
    });
    return () => abort.abort();
  }, []);

  const current = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <div className="auth-code-field">
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          className={
            focused && i === current ? 'auth-code-cell auth-code-cell-focused' : 'auth-code-cell'
          }
          style={textStyle(24, 'semiBold')}
          aria-hidden="true"
        >
          {value[i] ?? ''}
        </div>
      ))}
      <input
        ref={inputRef}
        className="auth-code-input"
        aria-label="Код из СМС"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="\d*"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(event) => change(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

interface OtpCredential extends Credential {
  readonly code: string;
}

/** The code of the first SMS the browser hands over through WebOTP; absent where it has none. */
async function readSmsCode(signal: AbortSignal): Promise<string | undefined> {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredential | null;
    return credential?.code.match(SMS_CODE_PATTERN)?.[0];
  } catch {
    // Aborted when the stage goes, or refused by the user.
    return undefined;
  }
}
