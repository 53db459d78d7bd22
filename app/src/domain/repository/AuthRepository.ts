import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type AuthEntity } from '@/domain/entity/AuthEntity';

export interface AuthRepository {
  /** Exchanges the phone-verification identity token; the pair is stored before this returns. */
  auth(idToken: string): Promise<Either<Failure, AuthEntity>>;
  /** Exchanges a refresh token for a new pair; storing it is the caller's business. */
  refresh_token(refreshToken: string): Promise<Either<Failure, AuthEntity>>;
  /** Ends the signed-in session at the backend, so its tokens are refused from then on. */
  logout(): Promise<Either<Failure, void>>;
}
