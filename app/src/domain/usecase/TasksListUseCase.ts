/*
 * Runs a task search straight against the repository, with nothing held between calls. It has the
 * same interface that PrefetchingTasksListUseCase wraps, so either can stand where a task search
 * is wanted.
 */
import { type TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class TasksListUseCase implements BaseUseCase<TasksListEntity, TasksSearchParams> {
  constructor(private readonly repository: TasksRepository) {}

  execute(params: TasksSearchParams): Promise<Either<Failure, TasksListEntity>> {
    return this.repository.fetchTasksList(params);
  }
}
