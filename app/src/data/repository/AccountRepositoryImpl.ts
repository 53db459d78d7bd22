import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type IAccountDataSource } from '@/data/datasource/remote/IAccountDataSource';
import { whenOnline } from '@/data/repository/whenOnline';
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { type UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { type AccountRepository } from '@/domain/repository/AccountRepository';

export class AccountRepositoryImpl implements AccountRepository {
  constructor(
    private readonly dataSource: IAccountDataSource,
    private readonly networkChecker: INetworkChecker,
  ) {}

  fetchAccount(): Promise<Either<Failure, AccountEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.fetchAccount()).toEntity(),
    );
  }

  updateProfile(params: UpdateProfileParams): Promise<Either<Failure, AccountEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.updateProfile(params)).toEntity(),
    );
  }
}
