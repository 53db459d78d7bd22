/*
 * Checks, over the full composition root, that the review list's and the employees directory's
 * state holders are new on every request. Both rows run the same body against the process-wide
 * locator, which is emptied around each so that inject can register the same keys again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmployeesCubitToken } from '@/config/di/features/employees';
import { ManagerTaskCubitToken } from '@/config/di/features/managerTask';
import { inject } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { type Token, serviceLocator } from '@/config/di/ServiceLocator';
import { EmployeesCubit } from '@/presentation/employees/EmployeesCubit';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';

class LocalBackend extends RegisterModule {
  override async baseUrl(): Promise<string> {
    return 'http://127.0.0.1:7770';
  }
}

beforeEach(() => serviceLocator.reset());
afterEach(() => serviceLocator.reset());

describe("the manager workspace's registrations", () => {
  // The abstract constructor type with never[] arguments accepts a class whatever its constructor
  // takes; it is used only for the instance check.
  it.each<[string, Token<unknown>, abstract new (...args: never[]) => unknown]>([
    ['ManagerTaskCubit', ManagerTaskCubitToken, ManagerTaskCubit],
    ['EmployeesCubit', EmployeesCubitToken, EmployeesCubit],
  ])('makes a new %s for every screen', async (_name, token, type) => {
    const locator = await inject(serviceLocator, new LocalBackend());
    const first = locator.get(token);
    expect(first).toBeInstanceOf(type);
    expect(locator.get(token)).not.toBe(first);
  });
});
