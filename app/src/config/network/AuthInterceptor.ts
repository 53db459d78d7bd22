import { type KyRequest } from 'ky';
import { type HookContext, type KyHttpClient } from '@/config/network/createHttpClient';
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

function sentToken(request: KyRequest): string | undefined {
  const header = request.headers.get('Authorization');
  // A stored empty token goes out as "Bearer" alone: HTTP drops the trailing blank.
  if (header === 'Bearer') return '';
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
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
export function addAuthorisation(client: KyHttpClient, deps: AuthInterceptorDeps): KyHttpClient {
  const authorised: KyHttpClient = client.extend({
    beforeRequest: [
      async (request) => {
        const token = await deps.tokenStorage().getAccessToken();
        if (token != null) request.headers.set('Authorization', `Bearer ${token}`);
      },
    ],
    afterResponse: [
      async (request, options, response) => {
        if (response.status !== 401) return undefined;
        const context = options.context as HookContext;
        if (context.path === refreshTokenPath || context.repeatedAfterRefresh) return undefined;

        const refreshed = await sharedRefresh(deps, sentToken(request));
        if (!refreshed) return undefined;
        // The same request once more through the whole client, so it picks up the new token;
        // its answer, or its failure, is the caller's.
        const { signal: _signal, ...sameOptions } = options;
        return authorised.ky(request, {
          ...sameOptions,
          context: { ...context, repeatedAfterRefresh: true },
        });
      },
    ],
  });
  return authorised;
}
