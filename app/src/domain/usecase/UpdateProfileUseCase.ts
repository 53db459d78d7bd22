/*
 * Sends profile changes to the repository. Success carries an AccountEntity, the same type the
 * account read gives, so a caller can put the result where it keeps the account.
 */
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { type UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type AccountRepository } from '@/domain/repository/AccountRepository';

export class UpdateProfileUseCase implements BaseUseCase<AccountEntity, UpdateProfileParams> {
  constructor(private readonly repository: AccountRepository) {}

  execute(params: UpdateProfileParams): Promise<Either<Failure, AccountEntity>> {
    return this.repository.updateProfile(params);
  }
}
