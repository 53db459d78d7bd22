import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { serviceLocator } from '@/config/di/ServiceLocator';
import {
  AccountUseCaseToken,
  AppRouterToken,
  FailureReporterToken,
  NoticesToken,
  TokenStorageToken,
  UserStorageToken,
} from '@/config/di/tokens';
import { RouteNames } from '@/config/navigation/routes';
import { LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { recordReports } from '@/config/notices/testing';
import { type NoticeKind } from '@/core/notice/Notices';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { memoryKeySource, TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { AccountParams } from '@/domain/params/AccountParams';
// The real backend, which lives outside the app and its alias.
// eslint-disable-next-line no-restricted-imports
import {
  PHONES,
  startTestServer,
  type TestServer,
} from '../../../../server/src/testing/testServer';

/** The app's own wiring, with the device's stores in memory and the backend on a local port. */
class LocalDevice extends RegisterModule {
  readonly store = new MemoryKeyValueStore();
  private readonly cipher = new TokenCipher(memoryKeySource());

  constructor(private readonly url: string) {
    super();
  }

  override async baseUrl(): Promise<string> {
    return this.url;
  }

  override keyValueStore(): KeyValueStore {
    return this.store;
  }

  override tokenCipher(): TokenCipher {
    return this.cipher;
  }

  override requestLogger(): LoggingInterceptor {
    return new LoggingInterceptor({ enabled: false });
  }
}

const minutes = (n: number) => n * 60_000;
const days = (n: number) => n * 24 * 60 * 60_000;

/**
 * The session's end as the app is wired: the locator's use case and repository, the one HTTP
 * client with its refresh, the router's sign-in route and the notice, against the real backend.
 */
const refreshesPerMinute = 2;

describe('session expiry', () => {
  let server: TestServer;
  let device: LocalDevice;
  let shown: NoticeKind[];
  let reportsTold: () => Promise<void>;

  beforeEach(async () => {
    // Low enough for a test to reach; every other test refreshes once.
    server = await startTestServer({ refreshRateLimitPerMinute: refreshesPerMinute });
    const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
    serviceLocator.reset();
    device = new LocalDevice(url);
    await inject(serviceLocator, device);

    const pair = await server.signIn(PHONES.employee);
    await serviceLocator.get(TokenStorageToken).saveTokens(pair.accessToken, pair.refreshToken);
    await serviceLocator.get(UserStorageToken).saveUserData(1, 1, 'SewEmployee');
    await serviceLocator.get(AppRouterToken).start('/');

    reportsTold = recordReports(serviceLocator.get(FailureReporterToken));
    const notices = serviceLocator.get(NoticesToken);
    shown = [];
    let last: number | undefined;
    notices.subscribe(() => {
      const current = notices.current;
      if (current && current.id !== last) shown.push(current.kind);
      last = current?.id;
    });
  });
  afterEach(async () => {
    serviceLocator.reset();
    await server.close();
  });

  const topRoute = () => serviceLocator.get(AppRouterToken).topLevelRoute?.routeName;
  const loadAccount = () => serviceLocator.get(AccountUseCaseToken).execute(new AccountParams({}));
  /** Every notice that reaches the screen, once each report the reporter started is told. */
  const notices = async () => {
    await reportsTold();
    const queue = serviceLocator.get(NoticesToken);
    while (queue.current) queue.done(queue.current.id);
    return shown;
  };

  it('ends on the sign-in route with the session gone and one notice, once the refresh is refused', async () => {
    expect(topRoute()).toBe(RouteNames.navigation);
    // Both tokens have run out while the phone lay in a drawer.
    server.advance(days(31));

    await expect(loadAccount()).rejects.toThrow();

    expect(topRoute()).toBe(RouteNames.auth);
    expect(device.store.snapshot()).toEqual({});
    expect(await notices()).toEqual(['sessionEnded']);
  });

  it('carries on in the shell without a word when only the access token had run out', async () => {
    const before = await serviceLocator.get(TokenStorageToken).getAccessToken();
    server.advance(minutes(16));

    const result = await loadAccount();

    expect(result.isLeft).toBe(false);
    expect(topRoute()).toBe(RouteNames.navigation);
    expect(await serviceLocator.get(TokenStorageToken).getAccessToken()).not.toBe(before);
    expect(await notices()).toEqual([]);
  });

  it("stays signed in on the shell when the backend's refresh limit is reached, and says the server did not answer", async () => {
    // Other phones behind the same address have used up this minute's refreshes.
    for (let i = 0; i < refreshesPerMinute; i++) {
      await server.app.inject({
        method: 'POST',
        url: '/auth/refresh-token',
        payload: { refreshToken: `someone-else-${i}` },
      });
    }
    const before = device.store.snapshot();
    server.advance(minutes(16));

    await expect(loadAccount()).rejects.toThrow();

    expect(topRoute()).toBe(RouteNames.navigation);
    expect(device.store.snapshot()).toEqual(before);
    expect(await notices()).toEqual(['noAnswer']);
  });
});
