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
}
