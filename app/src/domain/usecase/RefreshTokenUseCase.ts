/*
 * Exchanges a refresh token for a new token pair through the repository. Unlike auth,
 * refresh_token leaves storing the pair to its caller, so whoever runs execute must save the
 * result.
 */
import { type AuthEntity } from '@/domain/entity/AuthEntity';
import { type RefreshTokenParams } from '@/domain/params/RefreshTokenParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type AuthRepository } from '@/domain/repository/AuthRepository';

export class RefreshTokenUseCase implements BaseUseCase<AuthEntity, RefreshTokenParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(params: RefreshTokenParams): Promise<Either<Failure, AuthEntity>> {
    return this.repository.refresh_token(params.refreshToken);
  }
}
