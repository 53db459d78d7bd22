import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type PageOutcome, PagedLoader } from '@/core/paging/PagedLoader';
import { Days } from '@/core/util/Days';
import { type Period, Periods } from '@/core/util/Periods';
import { SortDirection } from '@/core/util/SortDirection';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type ReloadableTaskList } from '@/presentation/app/OnScreenLists';
import { MainSewState, type MainSewStateFields } from '@/presentation/main/MainSewState';

const pageSize = 50;
/** A search text this short loads nothing; the empty text loads everything again. */
const shortestSearch = 3;

export type MainSewUserStorage = Pick<IUserStorage, 'getUserId'>;

/** The clock of the feed; the phone's unless a test says otherwise. */
export interface MainSewCubitEnvironment {
  clock?: () => Date;
}

/** What the list on screen was loaded for; its next pages must continue that, not a newer text. */
interface FeedQuery {
  search?: string;
  period: Period;
}

/**
 * The employee's own tasks for today, a chosen day or a month, narrowed by a search text and
 * loaded in pages of 50, highest id first. A failed load changes no list.
 */
export class MainSewCubit extends Cubit<MainSewState> implements ReloadableTaskList {
  private readonly clock: () => Date;
  private readonly paging = new PagedLoader({
    load: (query: FeedQuery, page: number) => this.fetch(query, page),
    keyOf: (task: TaskSimpleEntity) => task.id,
  });
  /**
   * The period is "today" rather than a chosen day: each fresh load takes today from the clock
   * again, so a phone left open overnight lists the new day.
   */
  private followsToday = true;

  constructor(
    private readonly tasksListUseCase: BaseUseCase<TasksListEntity, TasksSearchParams>,
    private readonly userStorage: MainSewUserStorage,
    environment: MainSewCubitEnvironment = {},
  ) {
    const clock = environment.clock ?? (() => new Date());
    super(MainSewState.initial(clock()));
    this.clock = clock;
  }

  /**
   * Loads the first page of the current period and search and replaces the list; with
   * `infinite`, loads the page after the list shown and appends it. Settles when the load ends.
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
    // The end of the list is reported at every scroll position there, also while the next
    // page is on its way: one page at a time, and none while a fresh list is coming.
    if (!this.paging.canLoadNext) return;
    this.emit(this.state.copyWith({ page: this.paging.page + 1 }));
    void this.getTasks({ infinite: true });
  }

  /** Pull-to-refresh: page 0 of the current period and search again. */
  async refresh(): Promise<void> {
    this.handlePage({ page: 0 });
    await this.getTasks();
  }

  private async replaceList(changes: Partial<MainSewStateFields> = {}): Promise<void> {
    const today = this.followsToday ? Periods.dayOf(this.clock()) : undefined;
    this.emit(
      this.state.copyWith({
        ...(today && { startDate: today.start, endDate: today.end }),
        ...changes,
        page: 0,
        loading: true,
      }),
    );
    const { search, startDate, endDate } = this.state;
    this.show(await this.paging.fresh({ search, period: { start: startDate, end: endDate } }));
  }

  private async appendPage(): Promise<void> {
    const outcome = await this.paging.next();
    if (outcome) this.show(outcome);
  }

  private show(outcome: PageOutcome<TaskSimpleEntity, TasksListEntity>): void {
    switch (outcome.kind) {
      case 'superseded':
        return;
      case 'failed':
        // The list on screen stays, and so do the pages it holds.
        this.emit(this.state.copyWith({ loading: false, page: this.paging.page }));
        return;
      case 'loaded':
        this.emit(
          this.state.copyWith({
            taskList: TasksListEntity.listed(outcome.items, outcome.totalCount, outcome.answer),
            isEmpty: outcome.items.length === 0,
            loading: false,
            page: outcome.page,
          }),
        );
    }
  }

  /** One page of the employee's own tasks, or nothing when the load failed. */
  private async fetch(query: FeedQuery, page: number): Promise<TasksListEntity | undefined> {
    const employeeId = await this.userStorage.getUserId();
    const answer = await this.tasksListUseCase.execute(feedPageParams(employeeId, query, page));
    return answer.isLeft ? undefined : answer.value;
  }
}

/** The search of one page of an employee's feed. */
export function feedPageParams(
  employeeId: number | undefined,
  query: FeedQuery,
  page: number,
): TasksSearchParams {
  return new TasksSearchParams({
    paging: new PagingParams({ page, limit: pageSize }),
    sorting: new SortingParams({ sortBy: 'id', sortDirection: SortDirection.DESC }),
    filters: new FiltersParams({
      searchParameter: query.search,
      employeeId,
      startedDate: query.period.start,
      endedDate: query.period.end,
    }),
  });
}

/** The search of the page a new feed opens with: today's tasks, no search text. */
export function firstFeedPageParams(employeeId: number, now: Date): TasksSearchParams {
  const { search, startDate, endDate } = MainSewState.initial(now);
  return feedPageParams(employeeId, { search, period: { start: startDate, end: endDate } }, 0);
}
