/*
 * Carries the values of a reviewed task. None may be omitted, so unchanged ones must be filled in
 * too; unlike `CreateTaskParams`, it requires a manager and has no detail lines or idempotency
 * key.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';

/** A reviewed task, every field present; `id` goes into the path only. */
export interface UpdateTaskParamsFields {
  id: number;
  createdDate: string;
  contractorId: number;
  employeeId: number;
  managerId: number;
  goodsId: number;
  procedureId: number;
  status: string;
  totalCount: Num;
  price: Num;
  totalAmount: Num;
  defectiveCount: Num;
}

export class UpdateTaskParams extends defineRecord<UpdateTaskParamsFields>('UpdateTaskParams', [
  'id',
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
]) {}
