/**
 * What sign-in needs of the phone-verification service (Firebase Authentication). The screen's
 * state holder sees only this, so it runs in Node tests against a fake.
 */

/** A proof of the number: a verification id with the SMS code typed for it. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly verificationCode: string;
}

export interface PhoneUser {
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface PhoneVerificationRequest {
  /** The number with its dial prefix, e.g. "+996555000001". */
  phoneNumber: string;
  /** How long the service may wait for the SMS to be read by itself. */
  timeoutSeconds: number;
  forceResendingToken?: number;
  codeSent(verificationId: string, resendToken?: number): void;
  /** The service confirmed the number without the code being typed (native shells only). */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: unknown): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerification {
  /** Asks for an SMS code; the outcome arrives through the request's callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  credential(verificationId: string, verificationCode: string): PhoneCredential;
  /** Signs in to the service; rejects for a wrong or expired code. */
  signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | null }>;
}
