/*
 * Contract for loading a summary of tasks by parameters, resolving to a Failure or the summary
 * entity.
 */
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';

export interface TasksSummaryRepository {
  fetchTasksSummary(params: TasksSummaryParams): Promise<Either<Failure, TasksSummaryEntity>>;
}
