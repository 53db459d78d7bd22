import { type AuthModel } from '@/data/model/AuthModel';

export interface IAuthDataSource {
  auth(idToken: string): Promise<AuthModel>;
  refresh_token(refreshToken: string): Promise<AuthModel>;
  /** Ends the signed-in session at the backend. */
  logout(): Promise<void>;
}
