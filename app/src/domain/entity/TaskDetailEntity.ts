/*
 * Records the count, price and amount of one characteristic within a task. Its numbers are `Num`
 * values, which keep whole numbers and reals apart, and an absent one prints as null.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';

/** One per-characteristic line of a task. */
export interface TaskDetailEntityFields {
  characteristic?: CharacteristicEntity;
  rollNumber?: string;
  count?: Num;
  price?: Num;
  amount?: Num;
  defectiveCount?: Num;
}

export class TaskDetailEntity extends defineRecord<TaskDetailEntityFields>('TaskDetailEntity', [
  'characteristic',
  'rollNumber',
  'count',
  'price',
  'amount',
  'defectiveCount',
]) {}
