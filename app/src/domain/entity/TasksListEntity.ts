import { defineRecord } from '@/core/util/record';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';

/** One page of tasks. `paging` is the decoded JSON of the answer, unchanged. */
export interface TasksListEntityFields {
  totalCount?: number;
  result?: readonly TaskSimpleEntity[];
  paging?: unknown;
}

export class TasksListEntity extends defineRecord<TasksListEntityFields>('TasksListEntity', [
  'totalCount',
  'result',
  'paging',
]) {
  /** What screens show before their first load. */
  static empty(): TasksListEntity {
    return new TasksListEntity({ totalCount: 0, result: [], paging: {} });
  }

  /** Every page listed so far, with the count and paging of the latest answer. */
  static listed(
    tasks: readonly TaskSimpleEntity[],
    totalCount: number | undefined,
    latest: TasksListEntity,
  ): TasksListEntity {
    return new TasksListEntity({ totalCount, result: tasks, paging: latest.paging });
  }
}
