/*
 * Holds a person's id, names and email, each optional; staff entries and tasks nest this record.
 */
import { defineRecord } from '@/core/util/record';

/** A person. */
export interface EmployeeItemEntityFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
}

export class EmployeeItemEntity extends defineRecord<EmployeeItemEntityFields>(
  'EmployeeItemEntity',
  ['id', 'firstName', 'lastName', 'email'],
) {}
