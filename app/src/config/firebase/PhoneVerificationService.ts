import { type FirebaseApp } from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';
import { type ApplicationVerifier, type Auth } from 'firebase/auth';
import { appEnv } from '@/config/env';
import { firebaseApp } from '@/config/firebase/firebaseApp';
import {
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from '@/domain/service/PhoneVerification';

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
  createVerifier?: (auth: Auth, sdk: AuthSdk) => OneTimeVerifier;
  /** How sign-in reaches the Identity Toolkit; the browser's `fetch` unless a test says otherwise. */
  fetch?: typeof fetch;
}

/** The Identity Toolkit's answers to a refused sign-in, as the SDK's codes read them. */
const refusals: Readonly<Record<string, string>> = {
  INVALID_CODE: 'auth/invalid-verification-code',
  MISSING_CODE: 'auth/missing-verification-code',
  SESSION_EXPIRED: 'auth/code-expired',
  INVALID_SESSION_INFO: 'auth/invalid-verification-id',
  MISSING_SESSION_INFO: 'auth/missing-verification-id',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
  QUOTA_EXCEEDED: 'auth/quota-exceeded',
  USER_DISABLED: 'auth/user-disabled',
};

/** A refused phone sign-in, marked with the same code the SDK would give it. */
export class PhoneSignInError extends Error {
  override readonly name = 'FirebaseError';

  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

function refusalOf(answer: unknown): PhoneSignInError {
  const message = (answer as { error?: { message?: unknown } } | null)?.error?.message;
  // The message is the reason, sometimes followed by " : " and details.
  const reason = typeof message === 'string' ? message.split(' : ')[0].trim() : '';
  return new PhoneSignInError(refusals[reason] ?? 'auth/internal-error');
}

type AuthSdk = typeof FirebaseAuth;

let sdkLoad: Promise<AuthSdk> | undefined;

/**
 * The Auth SDK is a large part of the client's script and the first screen does not need it
 * until the user asks for a code, so it is fetched apart from the first screen's code.
 */
function loadAuthSdk(): Promise<AuthSdk> {
  sdkLoad ??= import('firebase/auth').catch((error: unknown) => {
    // A failed fetch (flaky network) may be retried by the next request.
    sdkLoad = undefined;
    throw error;
  });
  return sdkLoad;
}

/**
 * Phone-number sign-in over Firebase Authentication, in the shape of the native plug-ins: one
 * request, four callbacks. The web SDK has no automatic SMS retrieval, so "verification
 * completed" never fires here and "timed out" fires once the retrieval time has passed.
 */
export class PhoneVerificationService implements PhoneVerification {
  private handle?: Promise<{ auth: Auth; sdk: AuthSdk }>;
  private readonly createVerifier: (auth: Auth, sdk: AuthSdk) => OneTimeVerifier;
  private readonly fetch: typeof fetch;

  /** `app` may be given as a getter: the app is then asked for on first use. */
  constructor(
    private readonly app: FirebaseApp | (() => FirebaseApp | Promise<FirebaseApp>),
    private readonly options: PhoneVerificationServiceOptions = {},
  ) {
    this.createVerifier = options.createVerifier ?? invisibleRecaptcha;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Fetches and initialises the SDK ahead of the first request, which then does not wait for it. */
  preload(): void {
    this.auth().catch(() => undefined);
  }

  /**
   * The Auth handle of the app, connected to the emulator when the build names one. Its session
   * lives in memory only: Firebase's ID and refresh tokens never reach the device's storage,
   * where a refresh token could mint ID tokens for a new backend session. Only the backend's
   * own pair is kept, sealed.
   */
  auth(): Promise<{ auth: Auth; sdk: AuthSdk }> {
    this.handle ??= Promise.all([
      loadAuthSdk(),
      typeof this.app === 'function' ? this.app() : this.app,
    ]).then(
      ([sdk, app]) => {
        const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
        if (this.options.emulatorUrl) {
          sdk.connectAuthEmulator(auth, this.options.emulatorUrl, { disableWarnings: true });
          auth.settings.appVerificationDisabledForTesting = true;
        }
        return { auth, sdk };
      },
      (error: unknown) => {
        this.handle = undefined;
        throw error;
      },
    );
    return this.handle;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    // A verifier per request: the SDK resets one after its use, and the emulator's stand-in for
    // reCAPTCHA cannot be used again after a reset, so a second request (a resend) would hang.
    let oneTime: OneTimeVerifier | undefined;
    try {
      const { auth, sdk } = await this.auth();
      oneTime = this.createVerifier(auth, sdk);
      const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(
        request.phoneNumber,
        oneTime.verifier,
      );
      request.codeSent(verificationId);
      setTimeout(
        () => request.codeAutoRetrievalTimeout(verificationId),
        request.timeoutSeconds * 1000,
      );
    } catch (error) {
      request.verificationFailed(error);
    } finally {
      oneTime?.dispose();
    }
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { verificationId, verificationCode };
  }

  /**
   * Signs in with the code at the Identity Toolkit itself. The SDK's own sign-in reads the account
   * back (one more round trip on a slow network) before it answers, and nothing here needs that
   * account: the exchange with the backend takes the ID token alone, and the SDK's session is
   * never used after it.
   */
  async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | null }> {
    const app = await (typeof this.app === 'function' ? this.app() : this.app);
    const host = this.options.emulatorUrl
      ? `${this.options.emulatorUrl.replace(/\/$/, '')}/identitytoolkit.googleapis.com`
      : 'https://identitytoolkit.googleapis.com';
    const key = encodeURIComponent(app.options.apiKey ?? '');
    const response = await this.fetch(`${host}/v1/accounts:signInWithPhoneNumber?key=${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        sessionInfo: credential.verificationId,
        code: credential.verificationCode,
      }),
    });
    const answer: unknown = await response.json().catch(() => undefined);
    if (!response.ok) throw refusalOf(answer);
    const idToken = (answer as { idToken?: unknown } | undefined)?.idToken;
    if (typeof idToken !== 'string' || idToken === '') throw refusalOf(undefined);
    return { user: { getIdToken: async () => idToken } };
  }
}

function invisibleRecaptcha(auth: Auth, sdk: AuthSdk): OneTimeVerifier {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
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
