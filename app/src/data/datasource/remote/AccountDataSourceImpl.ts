/*
 * Passes account calls on to the REST client, unpacking the profile params into positional
 * arguments. Their order must match Api.updateProfile: all four are texts there, so the compiler
 * would not notice a swap.
 */
import { type Api } from '@/data/datasource/remote/api/Api';
import { type IAccountDataSource } from '@/data/datasource/remote/IAccountDataSource';
import { type AccountModel } from '@/data/model/AccountModel';
import { type UpdateProfileParams } from '@/domain/params/UpdateProfileParams';

export class AccountDataSourceImpl implements IAccountDataSource {
  constructor(private readonly api: Api) {}

  fetchAccount(): Promise<AccountModel> {
    return this.api.fetchAccount();
  }

  updateProfile(params: UpdateProfileParams): Promise<AccountModel> {
    return this.api.updateProfile(
      params.firstName,
      params.lastName,
      params.phoneNumber,
      params.inn,
    );
  }
}
