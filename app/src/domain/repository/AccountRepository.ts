/*
 * Contract for reading and changing the account; both calls resolve to an Either holding a Failure
 * or an AccountEntity.
 */
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { type UpdateProfileParams } from '@/domain/params/UpdateProfileParams';

export interface AccountRepository {
  fetchAccount(): Promise<Either<Failure, AccountEntity>>;
  updateProfile(params: UpdateProfileParams): Promise<Either<Failure, AccountEntity>>;
}
