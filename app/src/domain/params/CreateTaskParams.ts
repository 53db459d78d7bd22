import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type TaskDetailParams } from '@/domain/params/TaskDetailParams';

/** A new task. `managerId` is set only when a manager records the task for an employee. */
export interface CreateTaskParamsFields {
  createdDate: string;
  contractorId: number;
  employeeId: number;
  managerId?: number;
  goodsId: number;
  procedureId: number;
  status: string;
  totalCount?: Num;
  price: Num;
  totalAmount?: Num;
  defectiveCount?: Num;
  details: readonly TaskDetailParams[];
  /**
   * Made once per opened task form and sent beside the body, never in it: a save repeated after
   * its answer was lost names the same key, and the backend answers it with the task it made.
   */
  idempotencyKey?: string;
}

export class CreateTaskParams extends defineRecord<CreateTaskParamsFields>('CreateTaskParams', [
  'createdDate',
  'contractorId',
  'employeeId',
  'managerId',
  'goodsId',
  'procedureId',
  'status',
  'totalCount',
  'price',
  'totalAmount',
  'defectiveCount',
  'details',
  'idempotencyKey',
]) {}
