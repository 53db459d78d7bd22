import { defineRecord } from '@/core/util/record';
import { MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import { maskOf, PhoneCode } from '@/presentation/pages/auth/PhoneCode';

export interface AuthStateFields {
  isAuthenticated: boolean;
  phoneCode: PhoneCode;
  /** The phone-number stage is shown. */
  isPhone: boolean;
  /** The SMS-code stage is shown. */
  isSms: boolean;
  /** The number is complete, so "Войти" can be pressed. */
  enabled: boolean;
  error: boolean;
  loading: boolean;
  code: string;
  /** The last complete masked number typed. */
  phoneNumber: string;
  phoneNumberWithCode: string;
  /** The phone field's hint: the mask of the chosen code. */
  hintText: string;
  formatter: MaskFormatter;
}

export class AuthState extends defineRecord<AuthStateFields>(
  'AuthState',
  [
    'isAuthenticated',
    'phoneCode',
    'isPhone',
    'isSms',
    'enabled',
    'error',
    'loading',
    'code',
    'phoneNumber',
    'phoneNumberWithCode',
    'hintText',
    'formatter',
  ],
  { enums: { phoneCode: 'PhoneCode' } },
) {
  /** Every field at its initial value, with a fresh formatter for the default code. */
  static initial(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      isAuthenticated: false,
      phoneCode: PhoneCode.kgs,
      isPhone: true,
      isSms: false,
      enabled: false,
      error: false,
      loading: false,
      code: '',
      phoneNumber: '',
      phoneNumberWithCode: '',
      hintText: maskOf(PhoneCode.kgs),
      ...changes,
      formatter: changes.formatter ?? new MaskFormatter(maskOf(PhoneCode.kgs)),
    });
  }
}
