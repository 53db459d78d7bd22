import { type ServiceLocator } from '@/config/di/ServiceLocator';
import { TasksListUseCaseToken, UserStorageToken, HistoryPageCubitToken } from '@/config/di/tokens';
import { HistoryPageCubit } from '@/presentation/history/HistoryPageCubit';

/** The history screen's state holder: a new one for each screen. */
export function registerHistory(locator: ServiceLocator): void {
  locator.registerFactory(
    HistoryPageCubitToken,
    () => new HistoryPageCubit(locator.get(TasksListUseCaseToken), locator.get(UserStorageToken)),
  );
}
