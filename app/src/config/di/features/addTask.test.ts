/*
 * Builds the composition root with a fixed base URL and checks that the task form's state holder
 * is new on each request. The locator is process-wide and refuses a repeated key, so it is emptied
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddTaskPageCubitToken } from '@/config/di/features/addTask';
import { inject } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';

class FixedBaseUrl extends RegisterModule {
  override async baseUrl(): Promise<string> {
    return 'http://127.0.0.1:7770';
  }
}

beforeEach(() => serviceLocator.reset());
afterEach(() => serviceLocator.reset());

describe('registerAddTask', () => {
  it('makes a new task-form state holder on every request', async () => {
    // The form's token is registered with the workspace features, so it can be resolved only after
    // this wait.
    const locator = await inject(serviceLocator, new FixedBaseUrl());

    const first = locator.get(AddTaskPageCubitToken);

    expect(first).toBeInstanceOf(AddTaskPageCubit);
    expect(locator.get(AddTaskPageCubitToken)).not.toBe(first);
  });
});
