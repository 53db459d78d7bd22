/*
 * Registers the manager's review list state holder as a factory, so each screen has its own state
 * while the use cases underneath are shared.
 */
import { type ServiceLocator } from '@/config/di/ServiceLocator';
import {
  ChangeTaskStatusUseCaseToken,
  DeleteTaskUseCaseToken,
  TasksListUseCaseToken,
  UpdateTaskUseCaseToken,
  UserStorageToken,
  ManagerTaskCubitToken,
} from '@/config/di/tokens';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';

/** The manager's review list: a new state holder for each screen that asks. */
export function registerManagerTask(locator: ServiceLocator): void {
  // The use cases are looked up inside the factory, at request time, so they may be registered
  // after this call.
  locator.registerFactory(
    ManagerTaskCubitToken,
    () =>
      new ManagerTaskCubit(
        locator.get(TasksListUseCaseToken),
        locator.get(DeleteTaskUseCaseToken),
        locator.get(ChangeTaskStatusUseCaseToken),
        locator.get(UserStorageToken),
        locator.get(UpdateTaskUseCaseToken),
      ),
  );
}
