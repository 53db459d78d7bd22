import { defineRecord } from '@/core/util/record';
import { type EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';

/** A staff entry: the person and their position. */
export interface EmployeeEntityFields {
  id?: number;
  employee?: EmployeeItemEntity;
  position?: string;
}

export class EmployeeEntity extends defineRecord<EmployeeEntityFields>('EmployeeEntity', [
  'id',
  'employee',
  'position',
]) {}
