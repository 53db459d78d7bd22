import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { isHttpError } from '@/core/network/HttpClientConfig';
import { type AuthEntity } from '@/domain/entity/AuthEntity';
import { RefreshTokenParams } from '@/domain/params/RefreshTokenParams';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';

/**
 * How an exchange of the refresh token ended:
 * - `refreshed`: a new pair is stored (`pair`, when this exchange got it);
 * - `refused`: the backend refused the refresh token (or none is stored), so the session is over;
 * - `unavailable`: no usable answer (no connection to the backend, a time-out, 408, 429, 5xx, an
 *   answer that cannot be read or carries tokens a request cannot send). The stored pair stays
 *   and the session with it; `retryAfterMs` is the backend's own wish when it gave one;
 * - `offline`: the device has no connection, so nothing was sent.
 */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly pair?: AuthEntity }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly error: unknown; readonly retryAfterMs?: number }
  | { readonly kind: 'offline' };

/** The statuses of the refresh exchange that mean "this refresh token is no good". */
const refusingStatuses: ReadonlySet<number> = new Set([400, 401, 403]);

/** Seconds ("120") or an HTTP date, as `Retry-After` may say it; absent when it says neither. */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (header == null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

function outcomeOfError(error: unknown, now: number): RefreshOutcome {
  if (isHttpError(error) && error.kind === 'status' && error.response) {
    const { status, headers } = error.response;
    if (refusingStatuses.has(status)) return { kind: 'refused' };
    return {
      kind: 'unavailable',
      error,
      retryAfterMs: retryAfterMs(headers.get('retry-after'), now),
    };
  }
  return { kind: 'unavailable', error };
}

/** Exchanges the stored refresh token for a new pair and stores it; never ends the session itself. */
export class TokenRefreshService {
  constructor(
    private readonly refreshTokenUseCase: BaseUseCase<AuthEntity, RefreshTokenParams>,
    private readonly tokenStorage: Pick<ITokenStorage, 'getRefreshToken' | 'saveTokens'>,
    private readonly now: () => number = Date.now,
  ) {}

  async refreshToken(): Promise<RefreshOutcome> {
    const refreshToken = await this.tokenStorage.getRefreshToken();
    if (refreshToken == null) return { kind: 'refused' };
    let pair: AuthEntity;
    try {
      const result = await this.refreshTokenUseCase.execute(
        new RefreshTokenParams({ refreshToken }),
      );
      if (result.isLeft) return { kind: 'offline' };
      pair = result.value;
    } catch (error) {
      return outcomeOfError(error, this.now());
    }
    await this.tokenStorage.saveTokens(pair.accessToken, pair.refreshToken);
    return { kind: 'refreshed', pair };
  }
}
