import { Cubit } from '@/core/cubit/Cubit';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { UserStorageToken } from '@/config/di/tokens';
import { type TaskTotalsEntity } from '@/domain/entity/TasksSummaryEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { TasksSummaryUseCase } from '@/domain/usecase/TasksSummaryUseCase';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { type MainSewState } from '@/presentation/main/MainSewState';

export interface PeriodTotalState {
  /** The totals of the period listed last; absent until the first answer. */
  totals?: TaskTotalsEntity;
  loading: boolean;
}

export interface PeriodTotalCubitEnvironment {
  userStorage?: () => Pick<IUserStorage, 'getUserId'>;
}

interface TotalQuery {
  search?: string;
  start: Date;
  end: Date;
}

const sameQuery = (a: TotalQuery | undefined, b: TotalQuery) =>
  a !== undefined &&
  a.search === b.search &&
  a.start.getTime() === b.start.getTime() &&
  a.end.getTime() === b.end.getTime();

/**
 * What the employee earned in the period the feed lists: accepted and waiting pay over all of the
 * period's tasks, which the feed holds only 50 at a time. It follows the feed: each fresh load of
 * the list (a search, a period, pull-to-refresh, a new task) loads the total for the same period
 * and search.
 */
export class PeriodTotalCubit extends Cubit<PeriodTotalState> {
  private readonly useCase: TasksSummaryUseCase;
  private readonly userStorage: () => Pick<IUserStorage, 'getUserId'>;
  private asked?: TotalQuery;
  /** Loads are not cancelled: an answer to an older period must not replace a newer one's. */
  private loads = 0;

  constructor(repository: TasksSummaryRepository, environment: PeriodTotalCubitEnvironment = {}) {
    super({ loading: false });
    this.useCase = new TasksSummaryUseCase(repository);
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
  }

  /** Starts following the feed; the answer stops it. */
  follow(feed: MainSewCubit): () => void {
    let wasLoading = false;
    const seen = (state: MainSewState) => {
      const query = { search: state.search, start: state.startDate, end: state.endDate };
      // A fresh load shows as `loading`; a newer one may start before the last has ended.
      if (state.loading && (!wasLoading || !sameQuery(this.asked, query))) void this.load(query);
      wasLoading = state.loading;
    };
    seen(feed.state);
    return feed.subscribe(() => seen(feed.state));
  }

  async load(query: TotalQuery): Promise<void> {
    const load = ++this.loads;
    this.asked = query;
    this.emit({ ...this.state, loading: true });
    const totals = await this.fetch(query);
    if (load !== this.loads) return;
    // A failed load keeps the figures shown; the failure itself is told by the notices.
    this.emit({ totals: totals ?? this.state.totals, loading: false });
  }

  private async fetch(query: TotalQuery): Promise<TaskTotalsEntity | undefined> {
    try {
      const employeeId = await this.userStorage().getUserId();
      const answer = await this.useCase.execute(
        TasksSummaryParams.at(
          new FiltersParams({
            searchParameter: query.search || undefined,
            employeeId,
            startedDate: query.start,
            endedDate: query.end,
          }),
          query.start,
        ),
      );
      return answer.isLeft ? undefined : answer.value.totals;
    } catch {
      return undefined;
    }
  }
}
