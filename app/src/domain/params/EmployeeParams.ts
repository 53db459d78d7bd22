import { defineRecord } from '@/core/util/record';

/** A staff search: the paging, sorting and filter maps go to the backend unchanged. */
export interface EmployeeParamsFields {
  paging: Readonly<Record<string, unknown>>;
  sorting: Readonly<Record<string, unknown>>;
  filters: Readonly<Record<string, unknown>>;
}

export class EmployeeParams extends defineRecord<EmployeeParamsFields>('EmployeeParams', [
  'paging',
  'sorting',
  'filters',
]) {}
