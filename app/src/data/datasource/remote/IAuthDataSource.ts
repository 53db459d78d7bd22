import { type AuthModel } from '@/data/model/AuthModel';

export interface IAuthDataSource {
  auth(idToken: string): Promise<AuthModel>;
  refresh_token(refreshToken: string): Promise<AuthModel>;
  /** Ends at the backend the signed-in session (unless `withoutSession`) and `refreshToken`'s. */
  logout(refreshToken?: string, withoutSession?: boolean): Promise<void>;
}
