import { type ServiceLocator } from '@/config/di/ServiceLocator';
import {
  ContractorGoodsListUseCaseToken,
  ContractorGoodsUseCaseToken,
  CreateTaskUseCaseToken,
  EmployeeUseCaseToken,
  AddTaskPageCubitToken,
} from '@/config/di/tokens';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';

/** A new state holder for each opening of the task form. */
/**
 * The task form's state holder. Its use cases are the registered ones, over the registered
 * repositories, so whatever the composition root wraps around them applies to the form too.
 */
export function registerAddTask(locator: ServiceLocator): void {
  locator.registerFactory(
    AddTaskPageCubitToken,
    () =>
      new AddTaskPageCubit(
        locator.get(EmployeeUseCaseToken),
        locator.get(ContractorGoodsListUseCaseToken),
        locator.get(ContractorGoodsUseCaseToken),
        locator.get(CreateTaskUseCaseToken),
      ),
  );
}
