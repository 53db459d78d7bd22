/*
 * Passes task calls on to the REST client, taking the search and summary params apart and handing
 * creation params over whole. It keeps no state and catches nothing, so rejections reach the
 * caller unchanged.
 */
import { type Api } from '@/data/datasource/remote/api/Api';
import { type ITasksDataSource } from '@/data/datasource/remote/ITasksDataSource';
import { type CreateTaskModel } from '@/data/model/CreateTaskModel';
import { type TasksListModel } from '@/data/model/TasksListModel';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';

export class TasksDataSourceImpl implements ITasksDataSource {
  constructor(private readonly api: Api) {}

  fetchTasksList(params: TasksSearchParams): Promise<TasksListModel> {
    // Paging may be undefined here; the client then leaves it out of the body.
    return this.api.fetchTasksList(params.paging, params.sorting, params.filters);
  }

  createTask(params: CreateTaskParams): Promise<CreateTaskModel> {
    return this.api.createTask(params);
  }

  changeTaskStatus(id: number, status: string): Promise<void> {
    return this.api.changeTaskStatus(id, status);
  }

  deleteTask(id: number): Promise<void> {
    return this.api.deleteTask(id);
  }

  updateTask(params: UpdateTaskParams): Promise<void> {
    // The id is passed on its own because it belongs in the path; the client builds the body from
    // the other fields and does not repeat the id there.
    return this.api.updateTask(params.id, params);
  }

  fetchTasksSummary(params: TasksSummaryParams): Promise<TasksSummaryEntity> {
    return this.api.fetchTasksSummary(params.filters, params.utcOffsetMinutes);
  }
}
