/*
 * Passes the employee search on to the REST client, splitting the params object into the three
 * maps that Api.fetchEmployee sends unchanged as the request body.
 */
import { type Api } from '@/data/datasource/remote/api/Api';
import { type IEmployeeDataSource } from '@/data/datasource/remote/IEmployeeDataSource';
import { type EmployeeListModel } from '@/data/model/EmployeeListModel';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';

export class EmployeeDataSourceImpl implements IEmployeeDataSource {
  constructor(private readonly api: Api) {}

  fetchEmployee(params: EmployeeParams): Promise<EmployeeListModel> {
    return this.api.fetchEmployee(params.paging, params.sorting, params.filters);
  }
}
