import { type ServiceLocator } from '@/config/di/ServiceLocator';
import { EmployeeUseCaseToken, EmployeesCubitToken } from '@/config/di/tokens';
import { EmployeesCubit } from '@/presentation/employees/EmployeesCubit';

/** The employees directory: a new state holder for each directory page. */
export function registerEmployees(locator: ServiceLocator): void {
  locator.registerFactory(
    EmployeesCubitToken,
    () => new EmployeesCubit(locator.get(EmployeeUseCaseToken)),
  );
}
