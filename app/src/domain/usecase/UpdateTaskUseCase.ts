/*
 * Sends a task's changes to the repository as given. Success carries no entity, so a caller
 * showing the task must reload it or rely on its own copy.
 */
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class UpdateTaskUseCase implements BaseUseCase<void, UpdateTaskParams> {
  constructor(private readonly repository: TasksRepository) {}

  execute(params: UpdateTaskParams): Promise<Either<Failure, void>> {
    return this.repository.updateTask(params);
  }
}
