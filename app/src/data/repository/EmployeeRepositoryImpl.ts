import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type IEmployeeDataSource } from '@/data/datasource/remote/IEmployeeDataSource';
import { whenOnline } from '@/data/repository/whenOnline';
import { type EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';
import { type EmployeeRepository } from '@/domain/repository/EmployeeRepository';

export class EmployeeRepositoryImpl implements EmployeeRepository {
  constructor(
    private readonly dataSource: IEmployeeDataSource,
    private readonly networkChecker: INetworkChecker,
  ) {}

  fetchEmployee(params: EmployeeParams): Promise<Either<Failure, EmployeeListEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.fetchEmployee(params)).toEntity(),
    );
  }
}
