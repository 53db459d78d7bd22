import { Cubit } from '@/core/cubit/Cubit';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { UserStorageToken } from '@/config/di/tokens';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { TasksSummaryUseCase } from '@/domain/usecase/TasksSummaryUseCase';
import {
  endOfDay,
  type PayPeriod,
  type PayPeriodPreset,
  presetPeriod,
  startOfDay,
} from '@/presentation/analytics/payPeriods';

/** Whose figures: the signed-in employee's own, or their whole workshop's (the pay sheet). */
export type PayScope = 'own' | 'workshop';

export interface PaySummaryState {
  preset: PayPeriodPreset;
  period: PayPeriod;
  /** The figures of `period`; absent until its first answer. */
  summary?: TasksSummaryEntity;
  /** The period the figures shown belong to (a failed load keeps older ones). */
  summaryPeriod?: PayPeriod;
  loading: boolean;
  /** The last load failed; what is shown, if anything, is older. */
  failed: boolean;
}

export interface PaySummaryCubitEnvironment {
  clock?: () => Date;
  userStorage?: () => Pick<IUserStorage, 'getUserId' | 'getContractorId'>;
}

/**
 * A period's pay, summed by the backend over all of its tasks: this week, this month, last month
 * or a chosen range, the same local bounds as the history's, "today" read from the clock at
 * each choice.
 */
export class PaySummaryCubit extends Cubit<PaySummaryState> {
  private readonly useCase: TasksSummaryUseCase;
  private readonly clock: () => Date;
  private readonly userStorage: () => Pick<IUserStorage, 'getUserId' | 'getContractorId'>;
  /** Loads are not cancelled: an answer for a period since left must not be shown for a newer one. */
  private loads = 0;

  constructor(
    repository: TasksSummaryRepository,
    private readonly scope: PayScope,
    environment: PaySummaryCubitEnvironment = {},
  ) {
    const clock = environment.clock ?? (() => new Date());
    super({
      preset: 'month',
      period: presetPeriod('month', clock()),
      loading: false,
      failed: false,
    });
    this.useCase = new TasksSummaryUseCase(repository);
    this.clock = clock;
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
  }

  /** The range the date pickers offer ends today. */
  today(): Date {
    return this.clock();
  }

  selectPreset(preset: Exclude<PayPeriodPreset, 'custom'>): Promise<void> {
    return this.load(preset, presetPeriod(preset, this.clock()));
  }

  /** A chosen range of whole days, in either order. */
  selectRange(from: Date, to: Date): Promise<void> {
    const [first, last] = from <= to ? [from, to] : [to, from];
    return this.load('custom', { start: startOfDay(first), end: endOfDay(last) });
  }

  /** Loads the period shown again (the first load, pull-to-refresh, a reconnect). */
  reload(): Promise<void> {
    const { preset, period } = this.state;
    return preset === 'custom'
      ? this.load(preset, period)
      : this.load(preset, presetPeriod(preset, this.clock()));
  }

  private async load(preset: PayPeriodPreset, period: PayPeriod): Promise<void> {
    const load = ++this.loads;
    this.emit({ ...this.state, preset, period, loading: true });
    const summary = await this.fetch(period);
    if (load !== this.loads) return;
    this.emit(
      summary
        ? { ...this.state, summary, summaryPeriod: period, loading: false, failed: false }
        : { ...this.state, loading: false, failed: true },
    );
  }

  private async fetch(period: PayPeriod): Promise<TasksSummaryEntity | undefined> {
    try {
      const storage = this.userStorage();
      const who =
        this.scope === 'own'
          ? { employeeId: await storage.getUserId() }
          : { contractorId: await storage.getContractorId() };
      const answer = await this.useCase.execute(
        TasksSummaryParams.at(
          new FiltersParams({ ...who, startedDate: period.start, endedDate: period.end }),
          period.start,
        ),
      );
      return answer.isLeft ? undefined : answer.value;
    } catch {
      // Told by the notices; the figures shown stay.
      return undefined;
    }
  }
}
