import {
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from '@/domain/service/PhoneVerification';
import { type ReportsFailures } from '@/config/notices/withNotices';

/**
 * Phone verification that also reports its failures: a refused request for a code (a bad number,
 * too many requests, no network) and a refused sign-in (a wrong or expired code). What sign-in
 * itself sees is unchanged.
 */
export class NoticedPhoneVerification implements PhoneVerification {
  constructor(
    private readonly inner: PhoneVerification,
    private readonly reporter: Pick<ReportsFailures, 'error'>,
  ) {}

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    try {
      await this.inner.verifyPhoneNumber({
        ...request,
        verificationFailed: (error) => {
          void this.reporter.error(error);
          request.verificationFailed(error);
        },
      });
    } catch (error) {
      void this.reporter.error(error);
      throw error;
    }
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return this.inner.credential(verificationId, verificationCode);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | null }> {
    try {
      return await this.inner.signInWithCredential(credential);
    } catch (error) {
      void this.reporter.error(error);
      throw error;
    }
  }
}
