import { amountOf } from '@/core/util/amountOf';
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { SortDirection } from '@/core/util/SortDirection';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';

/** The titles of the review list's sort menu, newest first by default. */
export const SortTitles = {
  newestFirst: 'Сначала новые',
  oldestFirst: 'Сначала старые',
} as const;

const noTasks: readonly TaskSimpleEntity[] = Object.freeze([]);

export interface ManagerTaskStateFields {
  /** The search text last typed; empty after the search was cleared. */
  search?: string;
  /** Kept false: the review list shows no progress indicator. */
  loading: boolean;
  /** The last loaded list had no tasks. */
  isEmpty: boolean;
  /** Accepted pieces typed in the defect sheet. */
  acceptedCount?: Num;
  /** Defective pieces typed in the defect sheet. */
  defectedCount?: Num;
  /** The task whose defect sheet is open. */
  selectedTask: TaskSimpleEntity;
  selectedSortTitle: string;
  selectedSortValue: SortDirection;
  /** Pages 0 to `page` of the current search, in order. */
  taskList: TasksListEntity;
  /** Zero-based number of the last page in `taskList`. */
  page: number;
}

export class ManagerTaskState extends defineRecord<ManagerTaskStateFields>(
  'ManagerTaskState',
  [
    'search',
    'loading',
    'isEmpty',
    'acceptedCount',
    'defectedCount',
    'selectedTask',
    'selectedSortTitle',
    'selectedSortValue',
    'taskList',
    'page',
  ],
  { enums: { selectedSortValue: 'SortDirection' } },
) {
  static initial(): ManagerTaskState {
    return new ManagerTaskState({
      loading: false,
      isEmpty: false,
      selectedTask: new TaskSimpleEntity({}),
      selectedSortTitle: SortTitles.newestFirst,
      selectedSortValue: SortDirection.DESC,
      taskList: TasksListEntity.empty(),
      page: 0,
    });
  }

  /** The same list as long as `taskList` is the same, so a list view can tell a new one. */
  get tasks(): readonly TaskSimpleEntity[] {
    return this.taskList.result ?? noTasks;
  }

  /** The backend holds more tasks for this search than are loaded. */
  get hasMore(): boolean {
    return (this.taskList.totalCount ?? 0) > this.tasks.length;
  }

  /** The defect sheet can be sent: both counts read as numbers. */
  get countsComplete(): boolean {
    return this.acceptedCount !== undefined && this.defectedCount !== undefined;
  }

  /**
   * What the accepted pieces earn, at the task's operation price like every other pay figure:
   * the sheet's "Конечная сумма" and the review's `totalAmount`.
   */
  get reviewAmount(): Num {
    return amountOf(this.acceptedCount, this.selectedTask.goodsProcedure?.price);
  }
}
