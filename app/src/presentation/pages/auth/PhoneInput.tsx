import { type FormEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { type MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import { dialPrefixOf, PhoneCode, phoneCodeValues } from '@/presentation/pages/auth/PhoneCode';
import { AppButton } from '@/presentation/widgets/AppButton';
import { CustomScaffold } from '@/presentation/widgets/CustomScaffold';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/pages/auth/AuthPage.css';

export interface PhoneInputProps {
  enabled: boolean;
  onPressed: () => void;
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
  onCodeChanged,
  onChanged,
  formKey,
  formatter,
  hintText,
  waiting = false,
}: PhoneInputProps) {
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Each time this stage is built the picker starts at +996, whatever code the state holds.
  const [pickedCode, setPickedCode] = useState<PhoneCode>(PhoneCode.kgs);
  // The select reports only a change, but picking the code it already shows is a pick too: the
  // state may hold another code, since the picker starts at +996 on every build.
  const changedInMenu = useRef(false);
  const pickCode = (code: PhoneCode) => {
    setPickedCode(code);
    onCodeChanged(code);
  };

  useEffect(() => {
    if (!isMenuOpen) return;
    // A tapped option closes the menu without a role; a tap outside or the back action gives one.
    const closed = (event: Event) => {
      const menu = event.target as Element | null;
      if (!menu?.classList.contains('auth-code-menu')) return;
      if (
        (event as CustomEvent<{ role?: string }>).detail.role === undefined &&
        !changedInMenu.current
      ) {
        onCodeChanged(pickedCode);
      }
    };
    document.addEventListener('ionPopoverDidDismiss', closed);
    return () => document.removeEventListener('ionPopoverDidDismiss', closed);
  }, [isMenuOpen, pickedCode, onCodeChanged]);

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
          <IonSelect
            className={isMenuOpen ? 'auth-code-picker auth-code-picker-open' : 'auth-code-picker'}
            aria-label="Код страны"
            interface="popover"
            interfaceOptions={{ cssClass: 'auth-code-menu', size: 'cover' }}
            justify="space-between"
            toggleIcon={chevronDown}
            expandedIcon={chevronUp}
            value={pickedCode}
            onClick={() => {
              changedInMenu.current = false;
              setIsMenuOpen(true);
            }}
            onIonDismiss={() => setIsMenuOpen(false)}
            onIonChange={(event) => {
              changedInMenu.current = true;
              pickCode(event.detail.value as PhoneCode);
            }}
          >
            {phoneCodeValues.map((code) => (
              <IonSelectOption key={code} value={code}>
                {dialPrefixOf(code)}
              </IonSelectOption>
            ))}
          </IonSelect>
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
