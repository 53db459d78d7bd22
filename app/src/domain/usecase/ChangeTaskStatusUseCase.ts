/*
 * Unpacks a task id and its new status into the repository's positional arguments. The status goes
 * on as given, and success carries no value, only the absence of a Failure.
 */
import { type ChangeTaskStatusParams } from '@/domain/params/ChangeTaskStatusParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class ChangeTaskStatusUseCase implements BaseUseCase<void, ChangeTaskStatusParams> {
  constructor(private readonly repository: TasksRepository) {}

  execute(params: ChangeTaskStatusParams): Promise<Either<Failure, void>> {
    return this.repository.changeTaskStatus(params.id, params.status);
  }
}
