import { type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import '@/core/network/HttpClientConfig';
import { refreshTokenPath } from '@/core/network/HttpClientConfig';

export interface AccessTokenSource {
  getAccessToken(): Promise<string | undefined>;
  clearTokens(): Promise<void>;
}

export interface UserDataSink {
  clearUserData(): Promise<void>;
}

export interface TokenRefresher {
  refreshToken(): Promise<boolean>;
}

/**
 * What the interceptor needs, each taken anew on every use: the stores and the refresh service
 * keep no state of their own, so fresh ones see the same session.
 */
export interface AuthInterceptorDeps {
  tokenStorage: () => AccessTokenSource;
  userStorage: () => UserDataSink;
  refreshService: () => TokenRefresher;
  /** Replaces the whole navigation stack with the sign-in route. */
  navigateToSignIn: () => Promise<void>;
}

// One refresh at a time for the whole process: the refresh token rotates, so a second exchange
// started with the same token would be refused and end the session.
let refreshInFlight: Promise<boolean> | undefined;

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const path = /^[a-z][a-z\d+.-]*:/i.test(url) ? new URL(url).pathname : url;
  return path.split(/[?#]/)[0];
}

function sentToken(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
}

async function endSession(deps: AuthInterceptorDeps): Promise<void> {
  try {
    await deps.tokenStorage().clearTokens();
    await deps.userStorage().clearUserData();
  } finally {
    await deps.navigateToSignIn();
  }
}

async function refreshAndSettle(deps: AuthInterceptorDeps): Promise<boolean> {
  let refreshed = false;
  try {
    refreshed = await deps.refreshService().refreshToken();
  } catch {
    refreshed = false;
  }
  if (!refreshed) {
    try {
      await endSession(deps);
    } catch {
      // The session is over either way; the callers still get their 401.
    }
  }
  return refreshed;
}

/**
 * Runs one refresh at a time across the app's open tabs too, where the browser can lock: they
 * share one stored refresh token, so two exchanges at once would look like a stolen token.
 */
function acrossTabs<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  // The lock is held until the work's promise settles; its result is that promise's value.
  return locks.request('workshop-token-refresh', work) as unknown as Promise<T>;
}

function sharedRefresh(
  deps: AuthInterceptorDeps,
  tokenOfRequest: string | undefined,
): Promise<boolean> {
  refreshInFlight ??= acrossTabs(async () => {
    // A refresh that finished after this request was sent, here or in another tab, has
    // already stored a new pair: repeating with it is enough.
    const current = await deps.tokenStorage().getAccessToken();
    if (current != null && current !== tokenOfRequest) return true;
    return refreshAndSettle(deps);
  }).finally(() => {
    refreshInFlight = undefined;
  });
  return refreshInFlight;
}

/**
 * Adds the bearer token to every request, and on a 401 exchanges the refresh token for a new
 * pair and sends the request once more. When the exchange fails the session ends: tokens and
 * user data are removed and the sign-in route replaces the stack; the caller gets the 401.
 */
export function addAuthorisation(client: AxiosInstance, deps: AuthInterceptorDeps): AxiosInstance {
  client.interceptors.request.use(async (config) => {
    const token = await deps.tokenStorage().getAccessToken();
    if (token != null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    if (pathOf(config) === refreshTokenPath || config.repeatedAfterRefresh) throw error;

    const refreshed = await sharedRefresh(deps, sentToken(config));
    if (!refreshed) throw error;
    return client.request({ ...config, repeatedAfterRefresh: true });
  });
  return client;
}
