import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type ITasksDataSource } from '@/data/datasource/remote/ITasksDataSource';
import { whenOnline } from '@/data/repository/whenOnline';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';

export class TasksSummaryRepositoryImpl implements TasksSummaryRepository {
  constructor(
    private readonly dataSource: ITasksDataSource,
    private readonly networkChecker: INetworkChecker,
  ) {}

  fetchTasksSummary(params: TasksSummaryParams): Promise<Either<Failure, TasksSummaryEntity>> {
    return whenOnline(this.networkChecker, () => this.dataSource.fetchTasksSummary(params));
  }
}
