import { type ServiceLocator, Token } from '@/config/di/ServiceLocator';
import {
  ContractorGoodsListUseCaseToken,
  ContractorGoodsUseCaseToken,
  CreateTaskUseCaseToken,
  EmployeeUseCaseToken,
} from '@/config/di/tokens';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';

/** A new state holder for each opening of the task form. */
export const AddTaskPageCubitToken = new Token<AddTaskPageCubit>('AddTaskPageCubit');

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
