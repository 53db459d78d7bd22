import { amountOf } from '@/core/util/amountOf';
import { defineRecord } from '@/core/util/record';
import { Num } from '@/core/util/Num';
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
  /** Why the accepted field's text is no count; absent while it is one or empty. */
  acceptedRefusal?: string;
  /** Why the defective field's text is no count. */
  defectedRefusal?: string;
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
    'acceptedRefusal',
    'defectedRefusal',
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

  /** The pieces of the task under review: accepted and defective ones together are no more. */
  get reviewedCount(): Num {
    return this.selectedTask.totalCount ?? Num.int(0);
  }

  /** Why the accepted count cannot be sent: its own text, or more pieces than the task has. */
  get acceptedProblem(): string | undefined {
    if (this.acceptedRefusal !== undefined) return this.acceptedRefusal;
    if (this.acceptedCount !== undefined && this.acceptedCount.value > this.reviewedCount.value)
      return `Не больше ${Num.text(this.reviewedCount)} шт — столько в задаче`;
    return undefined;
  }

  /** Why the defective count cannot be sent: its own text, or too many pieces with the accepted. */
  get defectedProblem(): string | undefined {
    if (this.defectedRefusal !== undefined) return this.defectedRefusal;
    const { acceptedCount: accepted, defectedCount: defected } = this;
    if (
      defected !== undefined &&
      this.acceptedProblem === undefined &&
      Num.add(accepted ?? Num.int(0), defected).value > this.reviewedCount.value + 1e-9
    )
      return `Вместе с принятыми не больше ${Num.text(this.reviewedCount)} шт`;
    return undefined;
  }

  /** The defect sheet can be sent: both counts are numbers that fit the task. */
  get countsComplete(): boolean {
    return (
      this.acceptedCount !== undefined &&
      this.defectedCount !== undefined &&
      this.acceptedProblem === undefined &&
      this.defectedProblem === undefined
    );
  }

  /**
   * What the accepted pieces earn, at the task's operation price like every other pay figure:
   * the sheet's "Конечная сумма" and the review's `totalAmount`.
   */
  get reviewAmount(): Num {
    return amountOf(this.acceptedCount, this.selectedTask.goodsProcedure?.price);
  }
}
