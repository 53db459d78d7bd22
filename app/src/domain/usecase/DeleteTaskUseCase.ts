/*
 * Deletes a task through the common execute call; its parameter is the bare task id rather than a
 * parameter record.
 */
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class DeleteTaskUseCase implements BaseUseCase<void, number> {
  constructor(private readonly repository: TasksRepository) {}

  execute(taskId: number): Promise<Either<Failure, void>> {
    return this.repository.deleteTask(taskId);
  }
}
