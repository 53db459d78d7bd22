import { type FirebaseApp } from 'firebase/app';
import {
  type ApplicationVerifier,
  type Auth,
  connectAuthEmulator,
  getAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
} from 'firebase/auth';
import { appEnv } from '@/config/env';
import { firebaseApp } from '@/config/firebase/firebaseApp';
import {
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from '@/presentation/pages/auth/PhoneVerification';

/** An app verifier for one request, and how to take it off the page afterwards. */
export interface OneTimeVerifier {
  verifier: ApplicationVerifier;
  dispose(): void;
}

export interface PhoneVerificationServiceOptions {
  /** The Auth emulator's URL ("http://127.0.0.1:9099"); development and test builds only. */
  emulatorUrl?: string;
  /**
   * Makes the app verifier that proves a person asks for the SMS. An invisible reCAPTCHA by
   * default; with the emulator the SDK answers it by itself.
   */
  createVerifier?: (auth: Auth) => OneTimeVerifier;
}

/**
 * Phone-number sign-in over Firebase Authentication, in the shape of the native plug-ins: one
 * request, four callbacks. The web SDK has no automatic SMS retrieval, so "verification
 * completed" never fires here and "timed out" fires once the retrieval time has passed.
 */
export class PhoneVerificationService implements PhoneVerification {
  private handle?: Auth;
  private readonly createVerifier: (auth: Auth) => OneTimeVerifier;

  /** `app` may be given as a getter: the Auth handle is then taken on first use. */
  constructor(
    private readonly app: FirebaseApp | (() => FirebaseApp),
    private readonly options: PhoneVerificationServiceOptions = {},
  ) {
    this.createVerifier = options.createVerifier ?? invisibleRecaptcha;
  }

  /** The Auth handle of the app, connected to the emulator when the build names one. */
  get auth(): Auth {
    if (!this.handle) {
      const auth = getAuth(typeof this.app === 'function' ? this.app() : this.app);
      if (this.options.emulatorUrl) {
        connectAuthEmulator(auth, this.options.emulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      this.handle = auth;
    }
    return this.handle;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    // A verifier per request: the SDK resets one after its use, and the emulator's stand-in for
    // reCAPTCHA cannot be used again after a reset, so a second request (a resend) would hang.
    let oneTime: OneTimeVerifier | undefined;
    try {
      oneTime = this.createVerifier(this.auth);
      const verificationId = await new PhoneAuthProvider(this.auth).verifyPhoneNumber(
        request.phoneNumber,
        oneTime.verifier,
      );
      request.codeSent(verificationId);
      setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutSeconds * 1000);
    } catch (error) {
      request.verificationFailed(error);
    } finally {
      oneTime?.dispose();
    }
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { verificationId, verificationCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | null }> {
    const firebaseCredential = PhoneAuthProvider.credential(credential.verificationId, credential.verificationCode);
    const { user } = await signInWithCredential(this.auth, firebaseCredential);
    return { user };
  }
}

function invisibleRecaptcha(auth: Auth): OneTimeVerifier {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  return {
    verifier,
    dispose: () => {
      verifier.clear();
      container.remove();
    },
  };
}

let shared: PhoneVerificationService | undefined;

/**
 * The one service over the default Firebase app; every sign-in screen shares its Auth handle.
 */
export function phoneVerificationService(): PhoneVerificationService {
  shared ??= new PhoneVerificationService(firebaseApp, { emulatorUrl: appEnv().authEmulatorUrl });
  return shared;
}
