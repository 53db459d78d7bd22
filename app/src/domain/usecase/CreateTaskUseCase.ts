/*
 * Hands a new task to the repository untouched. Nothing is filled in here, so the date, prices,
 * totals and idempotency key must already be in the parameters when execute is called.
 */
import { type CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksRepository } from '@/domain/repository/TasksRepository';

export class CreateTaskUseCase implements BaseUseCase<CreateTaskEntity, CreateTaskParams> {
  constructor(private readonly repository: TasksRepository) {}

  execute(params: CreateTaskParams): Promise<Either<Failure, CreateTaskEntity>> {
    return this.repository.createTask(params);
  }
}
