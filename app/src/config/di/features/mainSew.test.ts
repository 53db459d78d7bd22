/*
 * Builds the composition root with a fixed base URL and checks that each request for the employee
 * feed's state holder gives another object. The process-wide locator is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MainSewCubitToken } from '@/config/di/features/mainSew';
import { inject } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';

class LocalBackend extends RegisterModule {
  override async baseUrl(): Promise<string> {
    return 'http://127.0.0.1:7770';
  }
}

afterEach(() => serviceLocator.reset());

describe('registerMainSew', () => {
  it('makes a new feed state holder for every screen that asks', async () => {
    const locator = await inject(serviceLocator, new LocalBackend());
    const first = locator.get(MainSewCubitToken);
    expect(first).toBeInstanceOf(MainSewCubit);
    // With a shared registration the type check above would still pass; only this comparison tells
    // the lifetimes apart.
    expect(locator.get(MainSewCubitToken)).not.toBe(first);
  });
});
