/*
 * Ends a session through the repository, passing on the refresh token, which may be absent.
 */
import { type LogoutParams } from '@/domain/params/LogoutParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type AuthRepository } from '@/domain/repository/AuthRepository';

export class LogoutUseCase implements BaseUseCase<void, LogoutParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(params: LogoutParams): Promise<Either<Failure, void>> {
    // An unset withoutSession becomes false, so the signed-in session ends too unless the caller
    // passes true.
    return this.repository.logout(params.refreshToken, params.withoutSession ?? false);
  }
}
