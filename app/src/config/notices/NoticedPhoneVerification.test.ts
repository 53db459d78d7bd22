/*
 * Runs the sign-in state holder over a phone service that refuses on demand, and checks both sides
 * of each refusal: the notice posted for the user and the stage sign-in stays on. An error goes
 * from the fake service through the wrapper to a real reporter, which picks the notice; only
 * `post` is replaced, to record it. The wrapper does not wait for the reporter, so the tests poll
 * for the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticedPhoneVerification } from '@/config/notices/NoticedPhoneVerification';
import { FailureReporter } from '@/config/notices/FailureReporter';
import { type NoticeKind, Notices } from '@/core/notice/Notices';
import { right } from '@/core/util/Either';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import {
  type PhoneCredential,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from '@/domain/service/PhoneVerification';
import { AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { AccountCubit } from '@/presentation/profile/AccountCubit';

/** An error as the Firebase SDK raises it: a code and a message. */
const firebaseError = (code: string) => Object.assign(new Error(`Firebase: (${code}).`), { code });

/** The service refuses in the way each test says: through the callback or by rejecting. */
class RefusingVerification implements PhoneVerification {
  /**
   * At most one of the three is set per test: `request` goes to the callback, `thrown` rejects the
   * request for a code, and `signIn` rejects the sign-in itself.
   */
  constructor(
    private readonly refusal: { request?: unknown; thrown?: unknown; signIn?: unknown },
  ) {}

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    if (this.refusal.thrown) throw this.refusal.thrown;
    // After a refusal through the callback the promise still resolves, so the caller learns of it
    // from the callback alone. Without a refusal a code counts as sent, which moves sign-in to the
    // SMS stage.
    if (this.refusal.request) request.verificationFailed(this.refusal.request);
    else request.codeSent('verification-1');
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { verificationId, verificationCode };
  }

  async signInWithCredential(): Promise<{ user: null }> {
    if (this.refusal.signIn) throw this.refusal.signIn;
    return { user: null };
  }
}

/**
 * Rejects so that an unexpected call fails instead of passing for an answer.
 */
const unreachable = { execute: () => Promise.reject(new Error('not expected here')) };

/** A sign-in state holder over the wrapped service, as the composition root builds it. */
function signIn(refusal: ConstructorParameters<typeof RefusingVerification>[0]) {
  const notices = new Notices();
  const posted: NoticeKind[] = [];
  vi.spyOn(notices, 'post').mockImplementation((kind) => void posted.push(kind));
  const reporter = new FailureReporter({
    notices,
    networkChecker: { isConnected: async () => true },
    // Nobody has a session yet during sign-in, and the expected notices must come out right even
    // so.
    signedIn: async () => false,
  });
  const cubit = new AuthCubit(
    { execute: async () => right(new AuthEntity({ accessToken: 'a', refreshToken: 'r' })) },
    // Never reached: no user comes back from the service here.
    new AccountCubit(unreachable, unreachable),
    new NoticedPhoneVerification(new RefusingVerification(refusal), reporter),
  );
  cubit.onPhoneNumberChanged('555-000-001');
  return { cubit, posted };
}

describe('phone verification with notices', () => {
  it.each([
    ['too many requests for a code', { request: firebaseError('auth/too-many-requests') }],
    ['the SMS quota used up', { request: firebaseError('auth/quota-exceeded') }],
  ])('tells of %s; the phone-number stage stays', async (_case, refusal) => {
    const { cubit, posted } = signIn(refusal);
    // Kept for an identity check: `toBe` below fails even if the state is replaced by an equal
    // copy.
    const before = cubit.state;

    await cubit.verifyPhoneNumber();

    await vi.waitFor(() => expect(posted).toEqual(['tooManyAttempts']));
    expect(cubit.state).toBe(before);
  });

  it('tells of a request that was refused outright', async () => {
    const { cubit, posted } = signIn({ thrown: firebaseError('auth/invalid-phone-number') });

    await cubit.verifyPhoneNumber();

    await vi.waitFor(() => expect(posted).toEqual(['refused']));
    expect(cubit.state.isPhone).toBe(true);
  });

  it.each([
    ['a wrong code', 'auth/invalid-verification-code'],
    ['an expired code', 'auth/code-expired'],
  ])('tells of %s; the SMS-code stage stays for another try', async (_case, code) => {
    const { cubit, posted } = signIn({ signIn: firebaseError(code) });
    await cubit.verifyPhoneNumber();
    // Taken after the code was sent, so the later comparison concerns the SMS stage and not the
    // phone-number one.
    const smsStage = cubit.state;

    await cubit.onCodeApply('111111');

    await vi.waitFor(() => expect(posted).toEqual(['wrongCode']));
    expect(cubit.state).toBe(smsStage);
    expect(smsStage.isSms).toBe(true);
  });
});
