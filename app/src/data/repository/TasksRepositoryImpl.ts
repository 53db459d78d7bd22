import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type ITasksDataSource } from '@/data/datasource/remote/ITasksDataSource';
import { whenOnline } from '@/data/repository/whenOnline';
import { CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { type TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class TasksRepositoryImpl implements TasksRepository {
  constructor(
    private readonly dataSource: ITasksDataSource,
    private readonly networkChecker: INetworkChecker,
  ) {}

  fetchTasksList(params: TasksSearchParams): Promise<Either<Failure, TasksListEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.fetchTasksList(params)).toEntity(),
    );
  }

  createTask(params: CreateTaskParams): Promise<Either<Failure, CreateTaskEntity>> {
    return whenOnline(this.networkChecker, async () => {
      // The answer is read, so a malformed one fails the call, but nothing of it is returned.
      await this.dataSource.createTask(params);
      return new CreateTaskEntity({});
    });
  }

  changeTaskStatus(id: number, status: string): Promise<Either<Failure, void>> {
    return whenOnline(this.networkChecker, () => this.dataSource.changeTaskStatus(id, status));
  }

  deleteTask(id: number): Promise<Either<Failure, void>> {
    return whenOnline(this.networkChecker, () => this.dataSource.deleteTask(id));
  }

  updateTask(params: UpdateTaskParams): Promise<Either<Failure, void>> {
    return whenOnline(this.networkChecker, () => this.dataSource.updateTask(params));
  }
}
