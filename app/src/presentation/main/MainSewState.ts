import { defineRecord } from '@/core/util/record';
import { Periods } from '@/core/util/Periods';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';

export interface MainSewStateFields {
  /** The search text last typed; absent before any typing. */
  search?: string;
  /** Start of the period whose tasks are shown, local time. */
  startDate: Date;
  /** End of that period (its last second), local time. */
  endDate: Date;
  /** When the feed was made: the week strip's reference day. Never changes. */
  selectedDate: Date;
  /** Zero-based number of the last page asked for. */
  page: number;
  /** A fresh (replacing) load is under way. */
  loading: boolean;
  day: boolean;
  week: boolean;
  month: boolean;
  /** Nothing sets it; kept so the record reads the same everywhere. */
  custom: boolean;
  /** The list holds no task. */
  isEmpty: boolean;
  /** The tasks loaded so far and the backend's total for the search. */
  taskList: TasksListEntity;
}

export class MainSewState extends defineRecord<MainSewStateFields>('MainSewState', [
  'search',
  'startDate',
  'endDate',
  'selectedDate',
  'page',
  'loading',
  'day',
  'week',
  'month',
  'custom',
  'isEmpty',
  'taskList',
]) {
  /** Day mode on today's date, page 0, nothing loaded. */
  static initial(now: Date): MainSewState {
    const today = Periods.dayOf(now);
    return new MainSewState({
      startDate: today.start,
      endDate: today.end,
      selectedDate: new Date(now.getTime()),
      page: 0,
      loading: false,
      day: true,
      week: false,
      month: false,
      custom: false,
      isEmpty: false,
      taskList: TasksListEntity.empty(),
    });
  }
}
