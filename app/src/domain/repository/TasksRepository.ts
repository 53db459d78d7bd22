/*
 * Contract for searching, creating, changing and deleting tasks. Three of the changes succeed with
 * no value, so a caller that needs the task's new state has to load it again.
 */
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { type TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';

export interface TasksRepository {
  fetchTasksList(params: TasksSearchParams): Promise<Either<Failure, TasksListEntity>>;
  createTask(params: CreateTaskParams): Promise<Either<Failure, CreateTaskEntity>>;
  /**
   * The status is a plain string here, so the compiler does not hold it to the Status values.
   */
  changeTaskStatus(id: number, status: string): Promise<Either<Failure, void>>;
  deleteTask(id: number): Promise<Either<Failure, void>>;
  updateTask(params: UpdateTaskParams): Promise<Either<Failure, void>>;
}
