import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type IAuthDataSource } from '@/data/datasource/remote/IAuthDataSource';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';
import { storableTokens } from '@/data/model/tokenShape';
import { whenOnline } from '@/data/repository/whenOnline';
import { type AuthEntity } from '@/domain/entity/AuthEntity';
import { type AuthRepository } from '@/domain/repository/AuthRepository';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly dataSource: IAuthDataSource,
    private readonly networkChecker: INetworkChecker,
    private readonly tokenStorage: Pick<ITokenStorage, 'saveTokens'>,
  ) {}

  auth(idToken: string): Promise<Either<Failure, AuthEntity>> {
    return whenOnline(this.networkChecker, async () => {
      const pair = storableTokens((await this.dataSource.auth(idToken)).toEntity());
      // Stored before the caller hears of the success, so whatever it does next is signed in.
      await this.tokenStorage.saveTokens(pair.accessToken, pair.refreshToken);
      return pair;
    });
  }

  refresh_token(refreshToken: string): Promise<Either<Failure, AuthEntity>> {
    return whenOnline(this.networkChecker, async () =>
      storableTokens((await this.dataSource.refresh_token(refreshToken)).toEntity()),
    );
  }

  logout(refreshToken?: string, withoutSession = false): Promise<Either<Failure, void>> {
    return whenOnline(this.networkChecker, () =>
      this.dataSource.logout(refreshToken, withoutSession),
    );
  }
}
