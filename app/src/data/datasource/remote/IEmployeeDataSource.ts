/*
 * Contract for the employee search, which answers a list model.
 */
import { type EmployeeListModel } from '@/data/model/EmployeeListModel';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';

export interface IEmployeeDataSource {
  fetchEmployee(params: EmployeeParams): Promise<EmployeeListModel>;
}
