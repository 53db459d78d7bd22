import { Cubit } from '@/core/cubit/Cubit';
import { type PageOutcome, PagedLoader } from '@/core/paging/PagedLoader';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { AppConstants } from '@/core/util/AppConstants';
import { Days } from '@/core/util/Days';
import { type SortDirection } from '@/core/util/SortDirection';
import { type Status } from '@/core/util/Status';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { HistoryPageState } from '@/presentation/history/HistoryPageState';

/** Tasks per page: a season of history would not fit a cheap phone's memory in one answer. */
export const historyPageSize = 50;

/** The clock of the history; the phone's unless a test says otherwise. */
export interface HistoryPageCubitEnvironment {
  clock?: () => Date;
}

interface Period {
  startDate: Date;
  endDate: Date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last moment of the day, so that a task recorded in its final second still counts. */
function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The preset's bounds around `now`; weeks start on Monday. Built from calendar fields, so a DST change cannot shift them. */
function periodOf(preset: Days, now: Date): Period {
  const year = now.getFullYear();
  const month = now.getMonth();
  const date = now.getDate();
  switch (preset) {
    case Days.day:
      return { startDate: startOfDay(now), endDate: endOfDay(now) };
    case Days.week: {
      const sinceMonday = (now.getDay() + 6) % 7;
      return {
        startDate: new Date(year, month, date - sinceMonday),
        endDate: endOfDay(new Date(year, month, date - sinceMonday + 6)),
      };
    }
    case Days.month:
      return {
        startDate: new Date(year, month, 1),
        endDate: endOfDay(new Date(year, month + 1, 0)),
      };
  }
}

function presetOf(state: HistoryPageState): Days | undefined {
  if (state.day) return Days.day;
  if (state.week) return Days.week;
  if (state.month) return Days.month;
  return undefined;
}

/** What a list of the history is asked with: fixed when a fresh load starts, kept by its next pages. */
interface HistoryQuery {
  status: Status;
  startDate?: Date;
  endDate?: Date;
  direction: SortDirection;
}

/**
 * The manager's history: the workshop's tasks of one status, newest first, optionally within an
 * applied period. A preset or picked dates take effect only when applied, and "today" is read
 * from the clock at each apply, so a phone left open overnight does not keep yesterday.
 */
export class HistoryPageCubit extends Cubit<HistoryPageState> {
  private readonly clock: () => Date;
  /** One employee's tasks only (the pay sheet opens the history so); everyone's when absent. */
  private employeeId?: number;
  private readonly paging = new PagedLoader({
    load: (query: HistoryQuery, page: number) => this.load(query, page),
    keyOf: (task: TaskSimpleEntity) => task.id,
  });

  constructor(
    private readonly tasksListUseCase: BaseUseCase<TasksListEntity, TasksSearchParams>,
    private readonly userStorage: Pick<IUserStorage, 'getContractorId'>,
    environment: HistoryPageCubitEnvironment = {},
  ) {
    super(HistoryPageState.initial());
    this.clock = environment.clock ?? (() => new Date());
  }

  /**
   * Narrows the history to one employee's tasks of a status in a period, before its first load:
   * the pay sheet's way into the tasks behind an employee's figures.
   */
  narrowTo(employeeId: number, status: Status, startDate: Date, endDate: Date): void {
    this.employeeId = employeeId;
    this.emit(this.state.copyWith({ status, startDate, endDate }));
  }

  /** Loads the first page for the current status and applied period, replacing the list. */
  async getTasks(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    const { status, startDate, endDate, selectedSortValue: direction } = this.state;
    this.show(await this.paging.fresh({ status, startDate, endDate, direction }));
  }

  /** Appends the next page; the end of the list asks for it. */
  async getNextPage(): Promise<void> {
    const outcome = await this.paging.next();
    if (outcome) this.show(outcome);
  }

  onChanged(status: Status): void {
    this.emit(this.state.copyWith({ status }));
    void this.getTasks();
  }

  /** Marks a preset; the list changes only when it is applied. */
  onSelectPeriod(preset: Days): void {
    this.emit(
      this.state.copyWith({
        day: preset === Days.day,
        week: preset === Days.week,
        month: preset === Days.month,
        startCustomDate: undefined,
        endCustomDate: undefined,
      }),
    );
  }

  /** Sets the picked days that are given (a whole day each); a preset gives way to them. */
  onCustomDateSelected(from?: Date, to?: Date): void {
    const noPreset = { day: false, week: false, month: false };
    if (from !== undefined) {
      this.emit(this.state.copyWith({ ...noPreset, startCustomDate: startOfDay(from) }));
    }
    if (to !== undefined) {
      this.emit(this.state.copyWith({ ...noPreset, endCustomDate: endOfDay(to) }));
    }
  }

  /** Whether there is a period to apply. */
  getButtonStatus(): boolean {
    const { day, week, month, startCustomDate, endCustomDate } = this.state;
    return day || week || month || startCustomDate !== undefined || endCustomDate !== undefined;
  }

  /** Applies the chosen preset or dates and loads; completes when the load has answered. */
  async onApplyFilter(): Promise<void> {
    const preset = presetOf(this.state);
    if (preset !== undefined) {
      this.emit(this.state.copyWith(periodOf(preset, this.clock())));
    } else {
      this.emit(
        this.state.copyWith({
          startDate: this.state.startCustomDate,
          endDate: this.state.endCustomDate,
          day: false,
          week: false,
          month: false,
        }),
      );
    }
    await this.getTasks();
  }

  /** Back to every task of the status: no period applied, nothing marked, and the list loads. */
  async onClearFilter(): Promise<void> {
    this.emit(
      this.state.copyWith({
        startDate: undefined,
        endDate: undefined,
        startCustomDate: undefined,
        endCustomDate: undefined,
        day: false,
        week: false,
        month: false,
      }),
    );
    await this.getTasks();
  }

  /** Whether a period is applied or marked, so that there is something to clear. */
  canClearFilter(): boolean {
    const { startDate, endDate } = this.state;
    return startDate !== undefined || endDate !== undefined || this.getButtonStatus();
  }

  /** The range the date pickers offer: from the first year of records up to today. */
  pickerBounds(): { first: Date; last: Date } {
    return { first: AppConstants.FIRST_DATE_TIME, last: this.clock() };
  }

  /** One page of the workshop's tasks of the query, or nothing when the load failed. */
  private async load(query: HistoryQuery, page: number): Promise<TasksListEntity | undefined> {
    const contractorId = await this.userStorage.getContractorId();
    const result = await this.tasksListUseCase.execute(
      new TasksSearchParams({
        paging: new PagingParams({ page, limit: historyPageSize }),
        sorting: new SortingParams({ sortBy: 'id', sortDirection: query.direction }),
        filters: new FiltersParams({
          status: query.status,
          employeeId: this.employeeId,
          contractorId,
          startedDate: query.startDate,
          endedDate: query.endDate,
        }),
      }),
    );
    return result.isLeft ? undefined : result.value;
  }

  private show(outcome: PageOutcome<TaskSimpleEntity, TasksListEntity>): void {
    switch (outcome.kind) {
      case 'superseded':
        // A later status or period was asked for meanwhile: its load decides the list.
        return;
      case 'failed':
        // A refused or unreadable answer leaves the list shown as it was.
        this.emit(this.state.copyWith({ loading: false }));
        return;
      case 'loaded':
        this.emit(
          this.state.copyWith({
            taskList: TasksListEntity.listed(outcome.items, outcome.totalCount, outcome.answer),
            isEmpty: outcome.items.length === 0,
            loading: false,
            hasMore: outcome.hasMore,
          }),
        );
    }
  }
}
