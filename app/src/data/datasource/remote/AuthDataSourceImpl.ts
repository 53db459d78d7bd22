import { type Api } from '@/data/datasource/remote/api/Api';
import { type IAuthDataSource } from '@/data/datasource/remote/IAuthDataSource';
import { type AuthModel } from '@/data/model/AuthModel';
import { UnknownNumberError } from '@/core/error/UnknownNumberError';

/** The status of an HTTP error answer, whichever client raised it; absent for any other error. */
function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

export class AuthDataSourceImpl implements IAuthDataSource {
  constructor(private readonly api: Api) {}

  async auth(idToken: string): Promise<AuthModel> {
    try {
      return await this.api.auth(idToken);
    } catch (error) {
      // The exchange refuses only a verified number that belongs to nobody in the workshop.
      if (statusOf(error) === 403) throw new UnknownNumberError({ cause: error });
      throw error;
    }
  }

  refresh_token(refreshToken: string): Promise<AuthModel> {
    return this.api.refresh_token(refreshToken);
  }

  async logout(refreshToken?: string, withoutSession = false): Promise<void> {
    try {
      await this.api.logout(refreshToken, withoutSession);
    } catch (error) {
      // A backend from before sign-out had a route keeps no session to end: nothing is left to do.
      if (statusOf(error) !== 404) throw error;
    }
  }
}
