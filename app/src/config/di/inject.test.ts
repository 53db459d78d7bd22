/*
 * Tests what the composition root registers, in which order and with which lifetime. A module
 * whose base URL is held back splits registration into observable stages: what is there at once,
 * what follows the URL, and the features beyond sign-in, which wait for an idle screen or a page's
 * request. Two tables then check by identity which services are new on every request and which are
 * shared, and the last cases check that particular objects are wired to each other. All of it runs
 * on the process-wide locator, emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddTaskPageCubitToken,
  EmployeesCubitToken,
  HistoryPageCubitToken,
  MainSewCubitToken,
  ManagerTaskCubitToken,
} from '@/config/di/tokens';
import { inject, registrationDone } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { type Token, serviceLocator } from '@/config/di/ServiceLocator';
import * as tokens from '@/config/di/tokens';
import { AppRouter } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { KyHttpClient } from '@/config/network/createHttpClient';
import { NetworkChecker } from '@/config/network/NetworkChecker';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { EmployeesCubit } from '@/presentation/employees/EmployeesCubit';
import { HistoryPageCubit } from '@/presentation/history/HistoryPageCubit';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { AccountCubit } from '@/presentation/profile/AccountCubit';

const baseUrl = 'http://127.0.0.1:7770';

/** Hands out the base URL only when the test says so. */
class HeldBaseUrl extends RegisterModule {
  /**
   * Does nothing until baseUrl() has been called, which swaps in the function that resolves that
   * call's promise. Releasing earlier would be lost and the wait for inject would never end.
   */
  release: () => void = () => {};
  override baseUrl(): Promise<string> {
    return new Promise((resolve) => {
      this.release = () => resolve(baseUrl);
    });
  }
}

async function injected() {
  const module = new HeldBaseUrl();
  const done = inject(serviceLocator, module);
  // Called without awaiting anything first, so this relies on inject asking for the base URL
  // before it returns.
  module.release();
  await done;
  return serviceLocator;
}

// Some services find their collaborators in the process-wide locator, so the tests use it too.
beforeEach(() => serviceLocator.reset());
afterEach(() => serviceLocator.reset());

describe('inject', () => {
  it('has the router, guard, session stores, connectivity check and parser at once, the rest once the base URL is in', async () => {
    const module = new HeldBaseUrl();
    // Left unawaited on purpose: the checks up to the release see only what inject registers
    // synchronously.
    const done = inject(serviceLocator, module);

    expect(serviceLocator.get(tokens.AppRouterToken)).toBeInstanceOf(AppRouter);
    expect(serviceLocator.get(tokens.AuthGuardToken)).toBeInstanceOf(AuthGuard);
    expect(serviceLocator.get(tokens.NetworkCheckerToken)).toBeInstanceOf(NetworkChecker);
    expect(serviceLocator.get(tokens.BackgroundJsonParserToken)).toBeInstanceOf(
      BackgroundJsonParser,
    );
    // The guard reads the stored session on the first navigation.
    expect(serviceLocator.get(tokens.TokenStorageToken)).toBeInstanceOf(TokenStorage);
    expect(serviceLocator.get(tokens.UserStorageToken)).toBeInstanceOf(UserStorage);
    // Two different states: the base URL is registered but unresolved, so get throws, while the
    // HTTP client has no entry at all yet.
    expect(() => serviceLocator.get(tokens.BaseUrlToken)).toThrow(/not ready/);
    expect(serviceLocator.isRegistered(tokens.HttpClientToken)).toBe(false);

    module.release();
    await expect(done).resolves.toBe(serviceLocator);

    expect(serviceLocator.get(tokens.BaseUrlToken)).toBe(baseUrl);
    expect(serviceLocator.get(tokens.HttpClientToken).baseUrl).toBe(baseUrl);
  });

  it('reports the registration done only once the features beyond sign-in are in too', async () => {
    const module = new HeldBaseUrl();
    void inject(serviceLocator, module);
    let done = false;
    void registrationDone().then(() => (done = true));

    module.release();
    // Asking for completion also counts as a page wanting the features, so this wait does not
    // depend on the screen becoming idle.
    await registrationDone();

    expect(done).toBe(true);
    expect(serviceLocator.isRegistered(tokens.TasksRepositoryToken)).toBe(true);
    expect(serviceLocator.isRegistered(tokens.OnScreenListsToken)).toBe(true);
  });

  // Each row ends the wait in its own way. The first resolves the held idle promise; the second
  // leaves that promise pending and calls registrationDone, so completion there cannot come from
  // idleness.
  it.each<[string, (idle: () => void) => Promise<unknown>]>([
    ['the first screen is idle', async (idle) => idle()],
    ['a page asks', () => registrationDone()],
  ])('fetches the features beyond sign-in only once %s', async (_, release) => {
    // Assigned inside a promise executor, which the compiler cannot follow, hence the assertion.
    // The executor runs synchronously in the same call that sets waiting, so idle is ready once
    // waiting is true.
    let idle!: () => void;
    let waiting = false;
    class HeldIdle extends HeldBaseUrl {
      override featuresWanted(): Promise<void> {
        waiting = true;
        return new Promise((resolve) => (idle = resolve));
      }
    }
    const module = new HeldIdle();
    let done = false;
    const injecting = inject(serviceLocator, module).then(() => (done = true));
    module.release();
    // Asked once the first screen's part is registered; the rest waits for its answer.
    await vi.waitFor(() => expect(waiting).toBe(true));

    // The sign-in part is usable at this point although inject is still pending.
    expect(serviceLocator.isRegistered(tokens.AuthCubitToken)).toBe(true);
    expect(done).toBe(false);
    expect(serviceLocator.isRegistered(tokens.TasksRepositoryToken)).toBe(false);

    await release(idle);
    await injecting;

    expect(serviceLocator.isRegistered(tokens.TasksRepositoryToken)).toBe(true);
  });

  it('asks for the features again when their code did not arrive, for the next page that waits', async () => {
    let fetches = 0;
    class OfflineOnce extends HeldBaseUrl {
      override features() {
        // The real registration is kept and wrapped, so the second attempt fills the locator as
        // usual.
        const [workspace] = super.features();
        return [
          async (locator: typeof serviceLocator) => {
            // Thrown before anything is registered, so the retry does not run into keys that are
            // already taken.
            if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
            await workspace(locator);
          },
        ];
      }
    }
    const module = new OfflineOnce();
    const done = inject(serviceLocator, module);
    module.release();
    // The failure reaches the caller of inject, yet it is not final: the next registrationDone
    // fetches again, bringing the count to 2.
    await expect(done).rejects.toThrow(/Failed to fetch/);
    await registrationDone();

    expect(fetches).toBe(2);
    expect(serviceLocator.isRegistered(tokens.TasksRepositoryToken)).toBe(true);
    // Registered once: a later page waits on the same registration.
    await registrationDone();
    expect(fetches).toBe(2);
  });

  it('builds the eager singletons while registering, and the rest when first asked for', async () => {
    const module = new HeldBaseUrl();
    // The spies still call the real methods, so the registrations get working objects while the
    // calls are counted.
    const router = vi.spyOn(module, 'router');
    const logger = vi.spyOn(module, 'requestLogger');
    const done = inject(serviceLocator, module);
    expect(router).toHaveBeenCalledOnce();

    module.release();
    await done;
    // Even a finished registration has not built the logger; the first request for its token does.
    expect(logger).not.toHaveBeenCalled();
    serviceLocator.get(tokens.LoggingInterceptorToken);
    expect(logger).toHaveBeenCalledOnce();
  });

  // The optional fourth element is an instance name. The HTTP client needs it because its token is
  // registered twice: unnamed as the shared client, and under this name as a factory of bare ones.
  const factories: [string, Token<unknown>, abstract new (...args: never[]) => unknown, string?][] =
    [
      ['BackgroundJsonParser', tokens.BackgroundJsonParserToken, BackgroundJsonParser],
      ['the bare HTTP client', tokens.HttpClientToken, KyHttpClient, tokens.clientFactoryName],
      ['AccountCubit', tokens.AccountCubitToken, AccountCubit],
      ['AuthCubit', tokens.AuthCubitToken, AuthCubit],
      ['HistoryPageCubit', HistoryPageCubitToken, HistoryPageCubit],
      ['MainSewCubit', MainSewCubitToken, MainSewCubit],
      ['ManagerTaskCubit', ManagerTaskCubitToken, ManagerTaskCubit],
      ['EmployeesCubit', EmployeesCubitToken, EmployeesCubit],
      ['AddTaskPageCubit', AddTaskPageCubitToken, AddTaskPageCubit],
    ];

  it.each(factories)(
    'makes a new %s on every request',
    async (_name, token, type, instanceName) => {
      await injected();
      await registrationDone();
      const first = serviceLocator.get(token, instanceName);
      expect(first).toBeInstanceOf(type);
      // The first object is still referenced here, so a different identity proves a second build.
      expect(serviceLocator.get(token, instanceName)).not.toBe(first);
    },
  );

  // These must all resolve synchronously once inject is done, since the test uses get; an
  // asynchronous singleton not yet built would throw instead of failing the comparison.
  const shared: [string, Token<unknown>][] = [
    ['AppRouter', tokens.AppRouterToken],
    ['AuthGuard', tokens.AuthGuardToken],
    ['the reachability probe', tokens.ReachabilityProbeToken],
    ['NetworkChecker', tokens.NetworkCheckerToken],
    ['the logging interceptor', tokens.LoggingInterceptorToken],
    ['TokenRefreshService', tokens.TokenRefreshServiceToken],
    ['TokenCipher', tokens.TokenCipherToken],
    ['TokenStorage', tokens.TokenStorageToken],
    ['PendingSignOut', tokens.PendingSignOutToken],
    ['SessionEnd', tokens.SessionEndToken],
    ['RefreshTokenUseCase', tokens.RefreshTokenUseCaseToken],
    ['UserStorage', tokens.UserStorageToken],
    ['the HTTP client', tokens.HttpClientToken],
    ['Api', tokens.ApiToken],
    ['ITasksDataSource', tokens.ITasksDataSourceToken],
    ['TasksRepository', tokens.TasksRepositoryToken],
    ['AuthRepository', tokens.AuthRepositoryToken],
    ['LogoutUseCase', tokens.LogoutUseCaseToken],
    ['AccountUseCase', tokens.AccountUseCaseToken],
    ['ContractorGoodsListUseCase', tokens.ContractorGoodsListUseCaseToken],
  ];

  it.each(shared)('shares one %s', async (_name, token) => {
    const locator = await injected();
    expect(locator.get(token)).toBe(locator.get(token));
  });

  it('shares one key-value store handle, built on request', async () => {
    const locator = await injected();
    // Requested through getAsync, which builds the store if needed and returns the kept value the
    // second time.
    const store = await locator.getAsync(tokens.KeyValueStoreToken);
    expect(await locator.getAsync(tokens.KeyValueStoreToken)).toBe(store);
  });

  it('gives the sign-in state holder an account state holder of its own', async () => {
    const locator = await injected();
    // The field is private; the point is which instance it holds.
    const inner = (locator.get(tokens.AuthCubitToken) as unknown as { accountCubit: AccountCubit })
      .accountCubit;
    expect(inner).toBeInstanceOf(AccountCubit);
    expect(inner).not.toBe(locator.get(tokens.AccountCubitToken));
  });

  it('gives the router the registered guard, and the refresh the registered use case', async () => {
    const locator = await injected();
    // Identity matters more than type here: a router holding a second guard would pass an instance
    // check but not use the registered one.
    expect(locator.get(tokens.AppRouterToken).guard).toBe(locator.get(tokens.AuthGuardToken));
    const refresh = locator.get(tokens.TokenRefreshServiceToken) as unknown as {
      refreshTokenUseCase: unknown;
    };
    // The field is reached through a cast because it is not open to callers; the check fails if
    // the service was given a use case built separately.
    expect(refresh.refreshTokenUseCase).toBe(locator.get(tokens.RefreshTokenUseCaseToken));
  });
});
