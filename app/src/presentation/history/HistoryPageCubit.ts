import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { AppConstants } from '@/core/util/AppConstants';
import { Days } from '@/core/util/Days';
import { Num } from '@/core/util/Num';
import { type Status } from '@/core/util/Status';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { UserStorageToken } from '@/config/di/tokens';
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

/** Where the contractor id and the time come from; the locator's and the system's unless a test says otherwise. */
export interface HistoryPageCubitEnvironment {
  userStorage?: () => Pick<IUserStorage, 'getContractorId'>;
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

function tasksOf(list: TasksListEntity): readonly TaskSimpleEntity[] {
  return list.result ?? [];
}

/** A short page is the last; so is reaching the count the backend reported. */
function morePagesAfter(page: TasksListEntity, loaded: number): boolean {
  if (tasksOf(page).length < historyPageSize) return false;
  return page.totalCount === undefined || loaded < page.totalCount;
}

/**
 * The manager's history: the workshop's tasks of one status, newest first, optionally within an
 * applied period. A preset or picked dates take effect only when applied, and "today" is read
 * from the clock at each apply, so a phone left open overnight does not keep yesterday.
 */
export class HistoryPageCubit extends Cubit<HistoryPageState> {
  private readonly userStorage: () => Pick<IUserStorage, 'getContractorId'>;
  private readonly clock: () => Date;
  /** Counts fresh loads; an answer of an older one arrives too late to be shown. */
  private generation = 0;
  private nextPage = 0;
  /** The next-page load under way, if any; one at a time. */
  private pageLoad: object | undefined;

  constructor(
    private readonly tasksListUseCase: BaseUseCase<TasksListEntity, TasksSearchParams>,
    environment: HistoryPageCubitEnvironment = {},
  ) {
    super(HistoryPageState.initial());
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
    this.clock = environment.clock ?? (() => new Date());
  }

  /** Loads the first page for the current status and applied period, replacing the list. */
  async getTasks(): Promise<void> {
    const generation = ++this.generation;
    this.pageLoad = undefined;
    this.emit(this.state.copyWith({ loading: true }));
    const page = await this.load(0);
    // A later status or period was asked for meanwhile: its load decides the list.
    if (generation !== this.generation) return;
    if (page === undefined) {
      this.emit(this.state.copyWith({ loading: false }));
      return;
    }
    this.nextPage = 1;
    this.emit(
      this.state.copyWith({
        taskList: page,
        isEmpty: tasksOf(page).length === 0,
        loading: false,
        hasMore: morePagesAfter(page, tasksOf(page).length),
      }),
    );
  }

  /** Appends the next page; the end of the list asks for it. */
  async getNextPage(): Promise<void> {
    if (this.state.loading || !this.state.hasMore || this.pageLoad) return;
    const generation = this.generation;
    const pageLoad = {};
    this.pageLoad = pageLoad;
    try {
      const page = await this.load(this.nextPage);
      if (generation !== this.generation || page === undefined) return;
      this.nextPage++;
      const shown = tasksOf(this.state.taskList);
      // Tasks recorded meanwhile push older ones onto the next page: drop those already listed.
      const known = new Set(shown.map((task) => task.id).filter((id) => id !== undefined));
      const added = tasksOf(page).filter((task) => task.id === undefined || !known.has(task.id));
      const result = [...shown, ...added];
      this.emit(
        this.state.copyWith({
          taskList: new TasksListEntity({
            totalCount: page.totalCount,
            result,
            paging: page.paging,
          }),
          hasMore: morePagesAfter(page, result.length),
        }),
      );
    } finally {
      if (this.pageLoad === pageLoad) this.pageLoad = undefined;
    }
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

  /** The range the date pickers offer: from the first year of records up to today. */
  pickerBounds(): { first: Date; last: Date } {
    return { first: AppConstants.FIRST_DATE_TIME, last: this.clock() };
  }

  /** A row's amount: count × price, an absent one counting as 0. */
  getAmount(count?: Num, price?: Num): Num {
    const amount = Num.mul(count ?? Num.int(0), price ?? Num.int(0));
    return Number.isFinite(amount.value) ? amount : Num.int(0);
  }

  /** The state's filter at the time of asking, with the given page; undefined when the load fails. */
  private async load(page: number): Promise<TasksListEntity | undefined> {
    const { status, startDate, endDate, selectedSortValue } = this.state;
    try {
      const contractorId = await this.userStorage().getContractorId();
      const result = await this.tasksListUseCase.execute(
        new TasksSearchParams({
          paging: new PagingParams({ page, limit: historyPageSize }),
          sorting: new SortingParams({ sortBy: 'id', sortDirection: selectedSortValue }),
          filters: new FiltersParams({
            status,
            contractorId,
            startedDate: startDate,
            endedDate: endDate,
          }),
        }),
      );
      return result.isLeft ? undefined : result.value;
    } catch {
      // A refused or unreadable answer leaves the list shown as it was.
      return undefined;
    }
  }
}
