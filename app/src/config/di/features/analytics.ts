import { type ServiceLocator, Token } from '@/config/di/ServiceLocator';
import {
  FailureReporterToken,
  ITasksDataSourceToken,
  NetworkCheckerToken,
} from '@/config/di/tokens';
import { withNotices } from '@/config/notices/withNotices';
import { TasksSummaryRepositoryImpl } from '@/data/repository/TasksSummaryRepositoryImpl';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';
import { PeriodTotalCubit } from '@/presentation/main/PeriodTotalCubit';

export const TasksSummaryRepositoryToken = new Token<TasksSummaryRepository>(
  'TasksSummaryRepository',
);
export const PeriodTotalCubitToken = new Token<PeriodTotalCubit>('PeriodTotalCubit');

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
}
