import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { SessionEndToken } from '@/config/di/tokens';
import { type SessionEnd } from '@/config/session/SessionEnd';
import { type AuthEntity } from '@/domain/entity/AuthEntity';
import { AuthParams } from '@/domain/params/AuthParams';
import { UnknownNumberError } from '@/core/error/UnknownNumberError';
import { AuthState, type AuthStateFields } from '@/presentation/pages/auth/AuthState';
import { MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import {
  completeLengthOf,
  dialPrefixOf,
  maskOf,
  type PhoneCode,
} from '@/presentation/pages/auth/PhoneCode';
import { type PhoneVerification } from '@/domain/service/PhoneVerification';
import { type AccountCubit } from '@/presentation/profile/AccountCubit';

/** How long the verification service may wait to read the SMS by itself. */
const autoRetrievalTimeoutSeconds = 30;

/** Where sign-out finds the end of the session; the locator's unless a test says otherwise. */
export interface AuthCubitEnvironment {
  sessionEnd?: () => Pick<SessionEnd, 'end'>;
}

type Kept = readonly (keyof AuthStateFields)[];

/**
 * Sign-in by phone number: the number under the mask of its country code, the SMS code, the
 * exchange of the verification service's ID token for the backend's tokens and the hand-over to
 * the shell of the user's role. Also signs the user out. No failure is shown: each one leaves the
 * screen in the stage where it was.
 */
export class AuthCubit extends Cubit<AuthState> {
  /** The id of the last SMS code sent; every code-sent callback replaces it. */
  private verificationId = '';
  private readonly sessionEnd: () => Pick<SessionEnd, 'end'>;

  constructor(
    private readonly authUseCase: BaseUseCase<AuthEntity, AuthParams>,
    private readonly accountCubit: AccountCubit,
    private readonly firebaseAuth: PhoneVerification,
    environment: AuthCubitEnvironment = {},
  ) {
    super(AuthState.initial());
    this.sessionEnd = environment.sessionEnd ?? (() => serviceLocator.get(SessionEndToken));
  }

  onPhoneNumberChanged(text: string): void {
    if (text.length === completeLengthOf(this.state.phoneCode)) {
      this.next(['phoneCode', 'isPhone', 'isSms', 'hintText', 'formatter'], {
        enabled: true,
        phoneNumber: text,
      });
    } else {
      this.next(['phoneCode', 'isPhone', 'isSms', 'phoneNumber', 'hintText', 'formatter'], {
        enabled: false,
      });
    }
  }

  onCodeChanged(code: PhoneCode): void {
    this.next(['isPhone', 'isSms', 'phoneNumber', 'hintText', 'formatter'], {
      phoneCode: code,
      enabled: false,
    });
    this.setMaskFormatter(code);
  }

  setMaskFormatter(code: PhoneCode): void {
    const mask = maskOf(code);
    this.next(['phoneCode', 'isPhone', 'isSms', 'enabled', 'phoneNumber'], {
      formatter: new MaskFormatter(mask),
      hintText: mask,
    });
  }

  /** Asks for an SMS code for the number typed; the code-sent callback shows the SMS-code stage. */
  async verifyPhoneNumber(): Promise<void> {
    const phoneNumber = dialPrefixOf(this.state.phoneCode) + this.state.formatter.unmaskedText();
    try {
      await this.firebaseAuth.verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: autoRetrievalTimeoutSeconds,
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          this.onPressed();
        },
        verificationCompleted: (credential) => {
          // The service confirmed the number on its own; the user still signs in with the code.
          this.firebaseAuth.signInWithCredential(credential).catch(() => undefined);
        },
        verificationFailed: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch {
      // A refused request leaves the phone-number stage as it is.
    }
  }

  onPressed(): void {
    this.next(['phoneCode', 'enabled', 'phoneNumber', 'hintText', 'formatter'], {
      isPhone: false,
      isSms: true,
    });
  }

  /** Signs in with the SMS code; a wrong or expired code leaves the SMS-code stage for another try. */
  async onCodeApply(code: string): Promise<void> {
    try {
      const credential = this.firebaseAuth.credential(this.verificationId, code);
      const { user } = await this.firebaseAuth.signInWithCredential(credential);
      if (!user) return;
      const idToken = await user.getIdToken(false);
      await this.onAuth(idToken);
    } catch {
      // The user can correct the code, which applies it again.
    }
  }

  /**
   * Exchanges the ID token for the backend's tokens, then lets the account load choose the shell.
   * A number the workshop does not know goes back to the phone-number stage: no code helps it.
   */
  async onAuth(idToken: string): Promise<void> {
    try {
      // A failed exchange is not inspected: the account load that follows fails for want of a token.
      await this.authUseCase.execute(new AuthParams({ idToken }));
      await this.accountCubit.fetchAccount({ signIn: true });
    } catch (error) {
      // Otherwise nothing is navigated; the SMS-code stage stays.
      if (UnknownNumberError.is(error)) this.onBackPressed();
    }
  }

  onBackPressed(): void {
    this.next(['phoneCode', 'phoneNumber', 'hintText', 'formatter'], {
      isPhone: true,
      isSms: false,
      enabled: false,
    });
  }

  /**
   * Ends the session at the backend and on this device, and shows sign-in. The verification
   * service holds no session to end: sign-in takes only its ID token.
   */
  async onLogout(): Promise<void> {
    await this.sessionEnd().end('signedOut');
  }

  /** Emits a state that keeps the named fields, takes `changes` and has every other field at its start. */
  private next(kept: Kept, changes: Partial<AuthStateFields>): void {
    const keptValues: Partial<AuthStateFields> = {};
    for (const key of kept) (keptValues as Record<string, unknown>)[key] = this.state[key];
    this.emit(AuthState.initial({ ...keptValues, ...changes }));
  }
}
