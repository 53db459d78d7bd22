import { type Api } from '@/data/datasource/remote/api/Api';
import { type IAuthDataSource } from '@/data/datasource/remote/IAuthDataSource';
import { type AuthModel } from '@/data/model/AuthModel';

export class AuthDataSourceImpl implements IAuthDataSource {
  constructor(private readonly api: Api) {}

  auth(idToken: string): Promise<AuthModel> {
    return this.api.auth(idToken);
  }

  refresh_token(refreshToken: string): Promise<AuthModel> {
    return this.api.refresh_token(refreshToken);
  }
}
