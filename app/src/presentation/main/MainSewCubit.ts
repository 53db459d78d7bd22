import { Cubit } from '@/core/cubit/Cubit';
import { Days } from '@/core/util/Days';
import { type Period, Periods } from '@/core/util/Periods';
import { SortDirection } from '@/core/util/SortDirection';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { UserStorageToken } from '@/config/di/tokens';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { type ReloadableTaskList } from '@/presentation/app/OnScreenLists';
import { MainSewState, type MainSewStateFields } from '@/presentation/main/MainSewState';

const pageSize = 50;
/** A search text this short loads nothing; the empty text loads everything again. */
const shortestSearch = 3;

export type MainSewUserStorage = Pick<IUserStorage, 'getUserId'>;

/** The clock and session store of the feed; the phone's and the locator's unless a test says otherwise. */
export interface MainSewCubitEnvironment {
  clock?: () => Date;
  userStorage?: () => MainSewUserStorage;
}

/** What the list on screen was loaded for; its next pages must continue that, not a newer text. */
interface ListedQuery {
  search?: string;
  period: Period;
  page: number;
}

/**
 * The employee's own tasks for today, a chosen day or a month, narrowed by a search text and
 * loaded in pages of 50, highest id first. A failed load changes no list.
 */
export class MainSewCubit extends Cubit<MainSewState> implements ReloadableTaskList {
  private readonly tasksListUseCase: TasksListUseCase;
  private readonly clock: () => Date;
  private readonly userStorage: () => MainSewUserStorage;
  /**
   * Counts fresh loads. Loads are not cancelled, and a slow answer to an earlier search or
   * period must not overwrite the list of a later one, so only the newest load is applied.
   */
  private freshLoads = 0;
  private appending = false;
  /**
   * The period is "today" rather than a chosen day: each fresh load takes today from the clock
   * again, so a phone left open overnight lists the new day.
   */
  private followsToday = true;
  private listed: ListedQuery;

  constructor(repository: TasksRepository, environment: MainSewCubitEnvironment = {}) {
    const clock = environment.clock ?? (() => new Date());
    super(MainSewState.initial(clock()));
    this.clock = clock;
    this.tasksListUseCase = new TasksListUseCase(repository);
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
    this.listed = this.currentQuery();
  }

  /**
   * Loads the first page of the current period and search and replaces the list; with
   * `infinite`, loads page `page` of the list shown and appends it. Settles when the load ends.
   */
  getTasks({ infinite = false }: { infinite?: boolean } = {}): Promise<void> {
    return infinite ? this.appendPage() : this.replaceList();
  }

  /** Today by the feed's clock: the last day the day strip and the date picker offer. */
  today(): Date {
    return this.clock();
  }

  /** Switches the period mode; settles after the load it starts. */
  async onChanged(days: Days): Promise<void> {
    const modes = { day: days === Days.day, week: days === Days.week, month: days === Days.month };
    switch (days) {
      case Days.day:
        this.followsToday = true;
        return this.replaceList(modes);
      case Days.week:
        // The list and its period stay until a day is picked in the strip.
        this.emit(this.state.copyWith(modes));
        return;
      case Days.month: {
        this.followsToday = false;
        const month = Periods.monthOf(this.clock());
        return this.replaceList({ ...modes, startDate: month.start, endDate: month.end });
      }
    }
  }

  /** Keeps the text; loads when it is empty or at least three characters long. */
  onSearch(text: string): Promise<void> {
    if ([...text].length === 0 || [...text].length >= shortestSearch) {
      return this.replaceList({ search: text });
    }
    this.emit(this.state.copyWith({ search: text }));
    return Promise.resolve();
  }

  /** Lists the tasks of the date's day, whatever its time of day. */
  onCustomDateSelected(date: Date): Promise<void> {
    this.followsToday = false;
    const day = Periods.dayOf(date);
    return this.replaceList({ startDate: day.start, endDate: day.end });
  }

  /** Lists the tasks of the month that holds the date. */
  onSwipeMonth(date: Date): Promise<void> {
    this.followsToday = false;
    const month = Periods.monthOf(date);
    return this.replaceList({ startDate: month.start, endDate: month.end });
  }

  /** With `page`, only sets the page number; without it, loads the next page at the list's end. */
  handlePage({ page }: { page?: number } = {}): void {
    if (page !== undefined) {
      this.emit(this.state.copyWith({ page }));
      return;
    }
    const { totalCount = 0, result = [] } = this.state.taskList;
    // The end of the list is reported at every scroll position there, also while the next
    // page is on its way: one page at a time, and none while a fresh list is coming.
    if (this.appending || this.state.loading || result.length >= totalCount) return;
    this.emit(this.state.copyWith({ page: this.listed.page + 1 }));
    void this.getTasks({ infinite: true });
  }

  /** Pull-to-refresh: page 0 of the current period and search again. */
  async refresh(): Promise<void> {
    this.handlePage({ page: 0 });
    await this.getTasks();
  }

  private async replaceList(changes: Partial<MainSewStateFields> = {}): Promise<void> {
    const load = ++this.freshLoads;
    this.appending = false;
    const today = this.followsToday ? Periods.dayOf(this.clock()) : undefined;
    this.emit(
      this.state.copyWith({
        ...(today && { startDate: today.start, endDate: today.end }),
        ...changes,
        page: 0,
        loading: true,
      }),
    );
    const query = this.currentQuery();
    const page = await this.fetch(query);
    if (load !== this.freshLoads) return;
    if (!page) {
      // The list on screen stays, and so do the pages it holds.
      this.emit(this.state.copyWith({ loading: false, page: this.listed.page }));
      return;
    }
    this.listed = query;
    this.emit(
      this.state.copyWith({
        taskList: page,
        isEmpty: (page.result ?? []).length === 0,
        loading: false,
      }),
    );
  }

  private async appendPage(): Promise<void> {
    const load = this.freshLoads;
    const query = { ...this.listed, page: this.state.page };
    this.appending = true;
    const page = await this.fetch(query);
    if (load !== this.freshLoads) return;
    this.appending = false;
    if (!page) {
      // Not counted as loaded, so the end of the list asks for the same page again.
      this.emit(this.state.copyWith({ page: this.listed.page }));
      return;
    }
    this.listed = query;
    const result = [...(this.state.taskList.result ?? []), ...(page.result ?? [])];
    this.emit(
      this.state.copyWith({
        taskList: new TasksListEntity({
          totalCount: page.totalCount,
          result,
          paging: page.paging,
        }),
        isEmpty: result.length === 0,
      }),
    );
  }

  /** One page of the employee's own tasks, or nothing when the load failed in any way. */
  private async fetch(query: ListedQuery): Promise<TasksListEntity | undefined> {
    try {
      const employeeId = await this.userStorage().getUserId();
      const answer = await this.tasksListUseCase.execute(
        new TasksSearchParams({
          paging: new PagingParams({ page: query.page, limit: pageSize }),
          sorting: new SortingParams({ sortBy: 'id', sortDirection: SortDirection.DESC }),
          filters: new FiltersParams({
            searchParameter: query.search,
            employeeId,
            startedDate: query.period.start,
            endedDate: query.period.end,
          }),
        }),
      );
      return answer.isLeft ? undefined : answer.value;
    } catch {
      // No message here: the screen keeps what it showed.
      return undefined;
    }
  }

  private currentQuery(): ListedQuery {
    const { search, startDate, endDate, page } = this.state;
    return { search, period: { start: startDate, end: endDate }, page };
  }
}
