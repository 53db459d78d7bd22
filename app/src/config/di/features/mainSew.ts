import { type ServiceLocator } from '@/config/di/ServiceLocator';
import { TasksListUseCaseToken, UserStorageToken, MainSewCubitToken } from '@/config/di/tokens';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';

/** The employee feed: a new state holder for every screen that asks. */
export function registerMainSew(locator: ServiceLocator): void {
  locator.registerFactory(
    MainSewCubitToken,
    () => new MainSewCubit(locator.get(TasksListUseCaseToken), locator.get(UserStorageToken)),
  );
}
