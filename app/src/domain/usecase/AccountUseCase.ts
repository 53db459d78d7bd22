/*
 * Offers the account read through the common execute call and returns the repository's promise as
 * it is.
 */
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { type AccountParams } from '@/domain/params/AccountParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type AccountRepository } from '@/domain/repository/AccountRepository';

export class AccountUseCase implements BaseUseCase<AccountEntity, AccountParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The parameter is there for the shared interface; fetchAccount takes no arguments, so nothing
   * in it affects the result.
   */
  execute(_params: AccountParams): Promise<Either<Failure, AccountEntity>> {
    return this.repository.fetchAccount();
  }
}
