/*
 * Bundles the page, order and filters of a task search, each a record of its own.
 * `TasksSummaryParams` takes the same filters type, so a list and its summary can share one.
 */
import { defineRecord } from '@/core/util/record';
import { type FiltersParams } from '@/domain/params/FiltersParams';
import { type PagingParams } from '@/domain/params/PagingParams';
import { type SortingParams } from '@/domain/params/SortingParams';

/** A task search; without paging the backend returns every match. */
export interface TasksSearchParamsFields {
  paging?: PagingParams;
  sorting: SortingParams;
  filters: FiltersParams;
}

export class TasksSearchParams extends defineRecord<TasksSearchParamsFields>('TasksSearchParams', [
  'paging',
  'sorting',
  'filters',
]) {}
