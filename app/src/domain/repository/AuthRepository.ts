import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type AuthEntity } from '@/domain/entity/AuthEntity';

export interface AuthRepository {
  /** Exchanges the phone-verification identity token; the pair is stored before this returns. */
  auth(idToken: string): Promise<Either<Failure, AuthEntity>>;
  /** Exchanges a refresh token for a new pair; storing it is the caller's business. */
  refresh_token(refreshToken: string): Promise<Either<Failure, AuthEntity>>;
  /**
   * Ends at the backend the signed-in session and the one `refreshToken` belongs to, so their
   * tokens are refused from then on. `withoutSession` ends only the refresh token's: the one
   * signed in now, if any, is another.
   */
  logout(refreshToken?: string, withoutSession?: boolean): Promise<Either<Failure, void>>;
}
