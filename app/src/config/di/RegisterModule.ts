import { appEnv } from '@/config/env';
import { AppRouter } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { addAuthorisation } from '@/config/network/AuthInterceptor';
import { createHttpClient, type KyHttpClient } from '@/config/network/createHttpClient';
import { LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { navigateToSignIn } from '@/config/network/navigateToSignIn';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { TokenRefreshService } from '@/config/network/TokenRefreshService';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { whenIdle } from '@/core/util/whenIdle';

/** The values of the composition root that are more than a plain constructor call. */
export class RegisterModule {
  /** The router gets a guard of its own, not the registered one. */
  router(): AppRouter {
    return new AppRouter(new AuthGuard());
  }

  authGuard(): AuthGuard {
    return new AuthGuard();
  }

  userStorage(): UserStorage {
    return new UserStorage();
  }

  tokenStorage(): TokenStorage {
    return new TokenStorage();
  }

  tokenRefreshService(): TokenRefreshService {
    return new TokenRefreshService();
  }

  requestLogger(): LoggingInterceptor {
    return new LoggingInterceptor();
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
  clientFactory(baseUrl: string, parser: BackgroundJsonParser): KyHttpClient {
    return createHttpClient({ baseUrl, parser, logger: this.requestLogger() });
  }

  /**
   * The bare client with authorisation on top. The stores and the refresh service are taken
   * anew on every use; they hold nothing, so new ones see the same session.
   */
  client(bare: KyHttpClient): KyHttpClient {
    return addAuthorisation(bare, {
      tokenStorage: () => this.tokenStorage(),
      userStorage: () => this.userStorage(),
      refreshService: () => this.tokenRefreshService(),
      navigateToSignIn,
    });
  }
}
