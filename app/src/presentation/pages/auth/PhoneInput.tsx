import { type FormEvent, type RefObject, useState } from 'react';
import { useMaskito } from '@maskito/react';
import { type MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import { dialPrefixOf, type PhoneCode, phoneCodeValues } from '@/presentation/pages/auth/PhoneCode';
import { AppButton } from '@/presentation/widgets/AppButton';
import { CustomScaffold } from '@/presentation/widgets/CustomScaffold';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/pages/auth/AuthPage.css';

export interface PhoneInputProps {
  enabled: boolean;
  onPressed: () => void;
  /** The code the state holds: the picker always shows it. */
  phoneCode: PhoneCode;
  onCodeChanged: (code: PhoneCode) => void;
  /** Every change of the phone field, with the masked text. */
  onChanged: (text: string) => void;
  formKey: RefObject<HTMLFormElement | null>;
  formatter: MaskFormatter;
  hintText: string;
  /** A code has been asked for and the answer is awaited: "Войти" spins and ignores presses. */
  waiting?: boolean;
}

/** The phone-number stage: country code, the number under its mask, and "Войти". */
export function PhoneInput({
  enabled,
  onPressed,
  phoneCode,
  onCodeChanged,
  onChanged,
  formKey,
  formatter,
  hintText,
  waiting = false,
}: PhoneInputProps) {
  // The phone's own picker gives no word when it opens or closes; while the field has the focus
  // after a tap, its menu is what the user is looking at.
  const [isMenuOpen, setIsMenuOpen] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (enabled && !waiting) onPressed();
  };

  return (
    <CustomScaffold>
      <div className="auth-phone">
        <div style={{ height: '10vh' }} />
        <img className="auth-logo" src={assetUrl('assets/icons/logo_icon.svg')} alt="" />
        <h1 className="auth-title" style={textStyle(28, 'semiBold')}>
          Добро пожаловать!
        </h1>
        <p className="auth-text" style={textStyle(15, 'regular', colors.secondaryText)}>
          Введите номер телефона, чтобы продолжить. Мы отправим 6-ти значный код для подтверждения
        </p>
        <form ref={formKey} className="auth-phone-row" noValidate onSubmit={submit}>
          <label
            className={isMenuOpen ? 'auth-code-picker auth-code-picker-open' : 'auth-code-picker'}
          >
            {/* Shows the code the state holds, also after the SMS-code stage went back here. */}
            <select
              className="auth-code-select"
              style={textStyle(17, 'medium')}
              aria-label="Код страны"
              value={phoneCode}
              onPointerDown={() => setIsMenuOpen(true)}
              onBlur={() => setIsMenuOpen(false)}
              onChange={(event) => {
                setIsMenuOpen(false);
                onCodeChanged(event.currentTarget.value as PhoneCode);
              }}
            >
              {phoneCodeValues.map((code) => (
                <option key={code} value={code}>
                  {dialPrefixOf(code)}
                </option>
              ))}
            </select>
            <img
              className="auth-code-arrow"
              src={assetUrl('assets/icons/chevron_down.svg')}
              alt=""
              aria-hidden="true"
            />
          </label>
          {/* A new formatter (a new code) replaces the field with an empty one. */}
          <PhoneField
            key={formatter.id}
            formatter={formatter}
            hintText={hintText}
            onChanged={onChanged}
          />
        </form>
        <AppButton label="Войти" enabled={enabled} onPressed={onPressed} busy={waiting} />
      </div>
    </CustomScaffold>
  );
}

interface PhoneFieldProps {
  formatter: MaskFormatter;
  hintText: string;
  onChanged: (text: string) => void;
}

function PhoneField({ formatter, hintText, onChanged }: PhoneFieldProps) {
  const maskRef = useMaskito({ options: formatter.options });
  return (
    <input
      ref={maskRef}
      className="auth-phone-field"
      style={textStyle(17, 'medium')}
      aria-label="Номер телефона"
      type="text"
      inputMode="numeric"
      autoComplete="tel-national"
      placeholder={hintText}
      // onInput, not onChange: the mask writes the value itself and then reports the input.
      onInput={(event) => onChanged(event.currentTarget.value)}
    />
  );
}
