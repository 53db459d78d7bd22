/*
 * Contract for searching, summarising, creating and changing tasks. Creation answers a model,
 * whereas a status change, an update and a deletion answer nothing, so a caller that needs the new
 * state has to fetch it again. The summary comes back as a domain entity, not a data model.
 */
import { type CreateTaskModel } from '@/data/model/CreateTaskModel';
import { type TasksListModel } from '@/data/model/TasksListModel';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type UpdateTaskParams } from '@/domain/params/UpdateTaskParams';

export interface ITasksDataSource {
  fetchTasksList(params: TasksSearchParams): Promise<TasksListModel>;
  createTask(params: CreateTaskParams): Promise<CreateTaskModel>;
  changeTaskStatus(id: number, status: string): Promise<void>;
  deleteTask(id: number): Promise<void>;
  updateTask(params: UpdateTaskParams): Promise<void>;
  fetchTasksSummary(params: TasksSummaryParams): Promise<TasksSummaryEntity>;
}
