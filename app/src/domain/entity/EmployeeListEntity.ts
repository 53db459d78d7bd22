/*
 * Pairs staff entries with a total count. Unlike in `TasksListEntity`, no field may be left out,
 * though `paging` may be null.
 */
import { defineRecord } from '@/core/util/record';
import { type EmployeeEntity } from '@/domain/entity/EmployeeEntity';

/** One page of staff. */
export interface EmployeeListEntityFields {
  totalCount: number;
  result: readonly EmployeeEntity[];
  paging: unknown;
}

export class EmployeeListEntity extends defineRecord<EmployeeListEntityFields>(
  'EmployeeListEntity',
  ['totalCount', 'result', 'paging'],
) {}
