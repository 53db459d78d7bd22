import { type EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';

/** "Last First", an absent part left empty. */
export function personName(person: EmployeeItemEntity | undefined): string {
  return `${person?.lastName ?? ''} ${person?.firstName ?? ''}`;
}
