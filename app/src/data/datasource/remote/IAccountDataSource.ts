/*
 * Contract for reading and updating an account, where both calls answer an account model.
 */
import { type AccountModel } from '@/data/model/AccountModel';
import { type UpdateProfileParams } from '@/domain/params/UpdateProfileParams';

export interface IAccountDataSource {
  fetchAccount(): Promise<AccountModel>;
  updateProfile(params: UpdateProfileParams): Promise<AccountModel>;
}
