/*
 * Registers one shared pay-summary repository and three kinds of state holder that are new on
 * every request but read through it. Registering builds nothing: the factories look up their
 * collaborators when they run, so the data source, network checker and failure reporter need only
 * be registered by the first request.
 */
import { type ServiceLocator } from '@/config/di/ServiceLocator';
import {
  FailureReporterToken,
  ITasksDataSourceToken,
  NetworkCheckerToken,
  TasksSummaryRepositoryToken,
  PeriodTotalCubitToken,
  OwnPayCubitToken,
  PaySheetCubitToken,
} from '@/config/di/tokens';
import { withNotices } from '@/config/notices/withNotices';
import { TasksSummaryRepositoryImpl } from '@/data/repository/TasksSummaryRepositoryImpl';
import { PaySummaryCubit } from '@/presentation/analytics/PaySummaryCubit';
import { PeriodTotalCubit } from '@/presentation/main/PeriodTotalCubit';

/** Pay summaries: their repository, told of failures like the others, and the screens' state holders. */
export function registerAnalytics(locator: ServiceLocator): void {
  locator.registerLazySingleton(TasksSummaryRepositoryToken, () =>
    withNotices(
      new TasksSummaryRepositoryImpl(
        locator.get(ITasksDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
      locator.get(FailureReporterToken),
    ),
  );
  locator.registerFactory(
    PeriodTotalCubitToken,
    () => new PeriodTotalCubit(locator.get(TasksSummaryRepositoryToken)),
  );
  // The own and workshop summaries share one class and differ by the second argument, so each
  // needs a token of its own.
  locator.registerFactory(
    OwnPayCubitToken,
    () => new PaySummaryCubit(locator.get(TasksSummaryRepositoryToken), 'own'),
  );
  locator.registerFactory(
    PaySheetCubitToken,
    () => new PaySummaryCubit(locator.get(TasksSummaryRepositoryToken), 'workshop'),
  );
}
