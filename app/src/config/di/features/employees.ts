import { type ServiceLocator, Token } from '@/config/di/ServiceLocator';
import { EmployeeUseCaseToken } from '@/config/di/tokens';
import { EmployeesCubit } from '@/presentation/employees/EmployeesCubit';

export const EmployeesCubitToken = new Token<EmployeesCubit>('EmployeesCubit');

/** The employees directory: a new state holder for each directory page. */
export function registerEmployees(locator: ServiceLocator): void {
  locator.registerFactory(
    EmployeesCubitToken,
    () => new EmployeesCubit(locator.get(EmployeeUseCaseToken)),
  );
}
