import { defineRecord } from '@/core/util/record';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';

export interface EmployeesStateFields {
  /** A load is under way. */
  loading: boolean;
  /** The search text last typed. */
  search?: string;
  /** The last loaded list, unfiltered. */
  employeeList: EmployeeListEntity;
  /** Always the empty record. */
  employee: EmployeeEntity;
}

/** Lower case, with "ё" as "е": people type "Федорова" for "Фёдорова". */
function folded(text: string): string {
  return text.toLocaleLowerCase('ru').replaceAll('ё', 'е');
}

/** The name as the directory shows it: last name first. */
export function employeeTitle(entry: EmployeeEntity): string {
  return `${entry.employee?.lastName ?? ''} ${entry.employee?.firstName ?? ''}`;
}

export class EmployeesState extends defineRecord<EmployeesStateFields>('EmployeesState', [
  'loading',
  'search',
  'employeeList',
  'employee',
]) {
  static initial(): EmployeesState {
    return new EmployeesState({
      loading: false,
      employeeList: new EmployeeListEntity({ totalCount: 0, result: [], paging: {} }),
      employee: new EmployeeEntity({}),
    });
  }

  /**
   * The loaded employees the search text narrows to: every word of it found in the name (either
   * order) or the position, whatever the case. The backend's staff search takes no text.
   */
  get shownEmployees(): readonly EmployeeEntity[] {
    const words = folded(this.search ?? '')
      .split(/\s+/)
      .filter((word) => word.length > 0);
    const all = this.employeeList.result;
    if (words.length === 0) return all;
    return all.filter((entry) => {
      const text = folded(`${employeeTitle(entry)} ${entry.position ?? ''}`);
      return words.every((word) => text.includes(word));
    });
  }
}
