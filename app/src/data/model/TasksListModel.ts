import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { TaskSimpleModel } from '@/data/model/TaskSimpleModel';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';

export interface TasksListModelFields {
  totalCount?: number;
  result?: readonly TaskSimpleModel[];
  paging?: unknown;
}

/** The answer of a task search. */
export class TasksListModel extends defineRecord<TasksListModelFields>('TasksListModel', [
  'totalCount',
  'result',
  'paging',
]) {
  static fromJson(json: unknown): TasksListModel {
    const r = JsonReader.of(json, 'TasksListModel');
    return new TasksListModel({
      totalCount: r.integer('totalCount'),
      // An answer without its list (an error body under a 200) must not read as an empty page.
      result: r.required.list('result', TaskSimpleModel.fromJson),
      paging: r.any('paging'),
    });
  }

  toEntity(): TasksListEntity {
    return new TasksListEntity({
      totalCount: this.totalCount,
      result: this.result?.map((model) => model.toEntity()),
      paging: this.paging,
    });
  }
}
