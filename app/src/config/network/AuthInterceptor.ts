import { type KyRequest } from 'ky';
import { type HookContext, type KyHttpClient } from '@/config/network/createHttpClient';
import { RefreshPacing } from '@/config/network/RefreshPacing';
import { type RefreshOutcome } from '@/config/network/TokenRefreshService';
import { logoutPath, refreshTokenPath } from '@/core/network/HttpClientConfig';
import { type RefreshHandover } from '@/data/datasource/storage/RefreshHandover';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';

export interface TokenRefresher {
  refreshToken(): Promise<RefreshOutcome>;
}

/**
 * What the interceptor needs. The stores and the refresh service are asked for on each use, so
 * the client can be built before the services that themselves send requests through it.
 */
export interface AuthInterceptorDeps {
  tokenStorage: () => Pick<ITokenStorage, 'getAccessToken' | 'saveTokens'>;
  /** Where the tab that refreshed leaves the new pair for the other tabs of the app. */
  handover: RefreshHandover;
  refreshService: () => TokenRefresher;
  /** Ends the session on this device (and at the backend): its refresh token was refused. */
  endSession: () => Promise<void>;
  now?: () => number;
  random?: () => number;
}

/** A request that got a 401 and could not be repeated because the session could not be renewed. */
export class SessionRenewalError extends Error {
  override readonly name = 'SessionRenewalError';
}

function sentToken(request: KyRequest): string | undefined {
  const header = request.headers.get('Authorization');
  // A stored empty token goes out as "Bearer" alone: HTTP drops the trailing blank.
  if (header === 'Bearer') return '';
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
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

/**
 * Adds the bearer token to every request, and on a 401 exchanges the refresh token for a new
 * pair and sends the request once more. Only the backend's refusal of the refresh token ends the
 * session (the caller then gets its 401); when the exchange has no usable answer the session and
 * its tokens stay, and the caller gets a `SessionRenewalError` (a transport failure) to tell.
 */
export function addAuthorisation(client: KyHttpClient, deps: AuthInterceptorDeps): KyHttpClient {
  const now = deps.now ?? Date.now;
  const pacing = new RefreshPacing(now, deps.random ?? Math.random);
  // One refresh at a time for the whole process: the refresh token rotates, so a second
  // exchange started with the same token would be refused and end the session.
  let refreshInFlight: Promise<RefreshOutcome> | undefined;

  /** The pair another tab got for the very token this request was sent with, if it did. */
  const handedOver = async (tokenOfRequest: string | undefined) => {
    if (tokenOfRequest === undefined) return undefined;
    const handover = await deps.handover.read().catch(() => undefined);
    return handover?.replaced === tokenOfRequest ? handover : undefined;
  };

  const refreshOnce = async (tokenOfRequest: string | undefined): Promise<RefreshOutcome> => {
    const tokens = deps.tokenStorage();
    // Read only once the lock is held: a refresh that finished after this request was sent,
    // here or in another tab, has already stored a new pair, and repeating with it is enough.
    // This tab's copy of the store may not show another tab's pair yet; the handover does.
    const handover = await handedOver(tokenOfRequest);
    if (handover) {
      if ((await tokens.getAccessToken()) !== handover.accessToken)
        await tokens.saveTokens(handover.accessToken, handover.refreshToken);
      return { kind: 'refreshed' };
    }
    const current = await tokens.getAccessToken();
    if (current != null && current !== tokenOfRequest) return { kind: 'refreshed' };
    const pause = pacing.remainingMs();
    if (pause > 0) {
      const error = new Error(`The session is renewed again in ${Math.ceil(pause / 1000)} s`);
      return { kind: 'unavailable', error };
    }
    let outcome: RefreshOutcome;
    try {
      outcome = await deps.refreshService().refreshToken();
    } catch (error) {
      // The device store failed; the backend said nothing about the session.
      outcome = { kind: 'unavailable', error };
    }
    if (outcome.kind === 'unavailable') pacing.failed(outcome.retryAfterMs);
    else if (outcome.kind !== 'offline') pacing.answered();
    if (outcome.kind === 'refreshed' && outcome.pair && tokenOfRequest !== undefined) {
      // Left before the lock is let go, so the next tab to take it finds it.
      const { accessToken, refreshToken } = outcome.pair;
      await deps.handover
        .write({ replaced: tokenOfRequest, accessToken, refreshToken })
        .catch(() => undefined);
    }
    if (outcome.kind === 'refused') {
      try {
        await deps.endSession();
      } catch {
        // The session is over either way; the callers still get their 401.
      }
    }
    return outcome;
  };

  const sharedRefresh = (tokenOfRequest: string | undefined): Promise<RefreshOutcome> => {
    refreshInFlight ??= acrossTabs(() => refreshOnce(tokenOfRequest)).finally(() => {
      refreshInFlight = undefined;
    });
    return refreshInFlight;
  };

  const authorised: KyHttpClient = client.extend({
    beforeRequest: [
      async (request, options) => {
        if ((options.context as HookContext).withoutSession) return;
        const token = await deps.tokenStorage().getAccessToken();
        if (token != null) request.headers.set('Authorization', `Bearer ${token}`);
      },
    ],
    afterResponse: [
      async (request, options, response) => {
        if (response.status !== 401) return undefined;
        const context = options.context as HookContext;
        if (context.path === refreshTokenPath || context.path === logoutPath) return undefined;
        if (context.repeatedAfterRefresh || context.withoutSession) return undefined;

        const outcome = await sharedRefresh(sentToken(request));
        if (outcome.kind === 'refused') return undefined;
        if (outcome.kind === 'unavailable') {
          throw new SessionRenewalError('The session could not be renewed', {
            cause: outcome.error,
          });
        }
        // Renewed, or offline (the repeat then fails as the connection does). The same request
        // once more through the whole client, so it picks up the new token; its answer, or its
        // failure, is the caller's.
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
