/*
 * Carries one line of a new task, naming its characteristic by id alone, where `TaskDetailEntity`
 * nests the record.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';

/** One per-characteristic line of a new task. */
export interface TaskDetailParamsFields {
  characteristicId: number;
  rollNumber?: string;
  count?: Num;
  price?: Num;
  amount?: Num;
  /**
   * Required and a plain number, unlike the optional `Num` figures above.
   */
  defectiveCount: number;
}

export class TaskDetailParams extends defineRecord<TaskDetailParamsFields>('TaskDetailParams', [
  'characteristicId',
  'rollNumber',
  'count',
  'price',
  'amount',
  'defectiveCount',
]) {}
