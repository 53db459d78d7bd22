/*
 * Takes the identity token out of its parameters and hands it to the repository's auth, whose
 * contract stores the token pair before returning, so callers need not save it.
 */
import { type AuthEntity } from '@/domain/entity/AuthEntity';
import { type AuthParams } from '@/domain/params/AuthParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type AuthRepository } from '@/domain/repository/AuthRepository';

export class AuthUseCase implements BaseUseCase<AuthEntity, AuthParams> {
  constructor(private readonly repository: AuthRepository) {}

  execute(params: AuthParams): Promise<Either<Failure, AuthEntity>> {
    return this.repository.auth(params.idToken);
  }
}
