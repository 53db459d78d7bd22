/*
 * Offers the task summary through the common execute call. It keeps no state: the parameters go to
 * the repository as given and the promise comes back as it is, with any Failure inside the Either.
 */
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';

export class TasksSummaryUseCase implements BaseUseCase<TasksSummaryEntity, TasksSummaryParams> {
  constructor(private readonly repository: TasksSummaryRepository) {}

  execute(params: TasksSummaryParams): Promise<Either<Failure, TasksSummaryEntity>> {
    return this.repository.fetchTasksSummary(params);
  }
}
