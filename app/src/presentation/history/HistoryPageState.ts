import { defineRecord } from '@/core/util/record';
import { SortDirection } from '@/core/util/SortDirection';
import { Status } from '@/core/util/Status';
import { TaskEntity } from '@/domain/entity/TaskEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';

export interface HistoryPageStateFields {
  /** Always empty: the history has no search field. */
  search: string;
  /** Lower bound of the applied period. */
  startDate?: Date;
  /** Upper bound of the applied period. */
  endDate?: Date;
  /** Always absent. */
  selectedDate?: Date;
  /** The picked "Дата от", at 00:00:00 of that day. */
  startCustomDate?: Date;
  /** The picked "Дата до", at the last moment of that day. */
  endCustomDate?: Date;
  /** Preset "За сегодня" chosen. */
  day: boolean;
  /** Preset "За неделю" chosen. */
  week: boolean;
  /** Preset "За месяц" chosen. */
  month: boolean;
  /** The last loaded list had no tasks. */
  isEmpty: boolean;
  status: Status;
  /** Always the empty task. */
  selectedTask: TaskEntity;
  /** Always "Сначала новые". */
  selectedSortTitle: string;
  /** Always DESC. */
  selectedSortValue: SortDirection;
  /** Every page loaded so far of the current status and period. */
  taskList: TasksListEntity;
  /** A fresh load (its first page) is under way. */
  loading: boolean;
  /** The backend holds more pages of this list. */
  hasMore: boolean;
}

export class HistoryPageState extends defineRecord<HistoryPageStateFields>(
  'HistoryPageState',
  [
    'search',
    'startDate',
    'endDate',
    'selectedDate',
    'startCustomDate',
    'endCustomDate',
    'day',
    'week',
    'month',
    'isEmpty',
    'status',
    'selectedTask',
    'selectedSortTitle',
    'selectedSortValue',
    'taskList',
    'loading',
    'hasMore',
  ],
  { enums: { status: 'Status', selectedSortValue: 'SortDirection' } },
) {
  static initial(): HistoryPageState {
    return new HistoryPageState({
      search: '',
      day: false,
      week: false,
      month: false,
      isEmpty: false,
      status: Status.DRAFT,
      selectedTask: TaskEntity.empty(),
      selectedSortTitle: 'Сначала новые',
      selectedSortValue: SortDirection.DESC,
      taskList: TasksListEntity.empty(),
      loading: false,
      hasMore: false,
    });
  }
}
