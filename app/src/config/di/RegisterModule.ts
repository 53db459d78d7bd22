import { appEnv } from '@/config/env';
import { AppRouter } from '@/config/navigation/AppRouter';
import { type AuthGuard } from '@/config/navigation/AuthGuard';
import { createHttpClient, type KyHttpClient } from '@/config/network/createHttpClient';
import { LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { PreferencesKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import {
  IndexedDbRefreshHandover,
  noHandover,
  type RefreshHandover,
} from '@/data/datasource/storage/RefreshHandover';
import { TokenCipher, defaultKeySource } from '@/data/datasource/storage/TokenCipher';
import { whenIdle } from '@/core/util/whenIdle';
import { type ServiceLocator } from '@/config/di/ServiceLocator';

export type FeatureRegistration = (locator: ServiceLocator) => Promise<void>;

/** The values of the composition root that are more than a plain constructor call. */
export class RegisterModule {
  router(guard: AuthGuard): AppRouter {
    return new AppRouter(guard);
  }

  /** The device store: localStorage on the web, the platform's preferences in a shell. */
  keyValueStore(): KeyValueStore {
    return new PreferencesKeyValueStore();
  }

  /** What seals the tokens at rest; one key for every store that keeps a token. */
  tokenCipher(): TokenCipher {
    return new TokenCipher(defaultKeySource());
  }

  /** Where a refresh is handed to the app's other tabs; IndexedDB where the browser has it. */
  refreshHandover(cipher: TokenCipher): RefreshHandover {
    return typeof indexedDB === 'undefined' ? noHandover : new IndexedDbRefreshHandover(cipher);
  }

  requestLogger(): LoggingInterceptor {
    return new LoggingInterceptor();
  }

  /**
   * The features beyond sign-in, each registered from its own module under `features/` and fetched
   * apart from the sign-in screen's code. A feature adds one line here; importing its module
   * statically instead would put all its code back on the first screen.
   */
  features(): readonly FeatureRegistration[] {
    return [
      async (locator) =>
        (await import('@/config/di/features/workspace')).registerWorkspace(locator),
    ];
  }

  /**
   * When the code of the features beyond sign-in is fetched unless a page asks for it sooner:
   * once the first screen is idle, so that it never competes with drawing that screen.
   */
  featuresWanted(): Promise<void> {
    return new Promise((resolve) => whenIdle(resolve));
  }

  /** HTTPS on the protocol's port; the host comes from the build settings. */
  async baseUrl(): Promise<string> {
    return appEnv().backendUrl;
  }

  /** A bare client with the body transformer and a logger of its own. */
  clientFactory(
    baseUrl: string,
    parser: BackgroundJsonParser,
    logger: LoggingInterceptor,
  ): KyHttpClient {
    return createHttpClient({ baseUrl, parser, logger });
  }
}
