import { type AuthModel } from '@/data/model/AuthModel';

export interface IAuthDataSource {
  auth(idToken: string): Promise<AuthModel>;
  refresh_token(refreshToken: string): Promise<AuthModel>;
}
