import { type GuardedRouter } from '@/config/navigation/AuthGuard';
import { AuthRoute, AuthRouteArgs } from '@/config/navigation/routes';
import { backendHeard } from '@/config/session/backendHeard';
import { type PendingSignOut } from '@/config/session/PendingSignOut';
import { type NoticeKind, type Notices } from '@/core/notice/Notices';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { LogoutParams } from '@/domain/params/LogoutParams';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';
import { type IUserStorage } from '@/domain/storage/IUserStorage';

/**
 * Why a session ends: the user signed out, the backend refused the refresh token, or the role
 * has no shell in this app.
 */
export type SessionEndReason = 'signedOut' | 'refused' | 'noShell';

/**
 * How long the user waits for the backend's sign-out before the device is signed out anyway; a
 * sign-out not answered by then is kept and sent again later, like one made offline.
 */
export const signOutPatienceMs = 3_000;

const noticeOf: Readonly<Record<SessionEndReason, NoticeKind | undefined>> = {
  signedOut: undefined,
  refused: 'sessionEnded',
  noShell: 'noShell',
};

export interface SessionEndDeps {
  logoutUseCase: () => Promise<BaseUseCase<void, LogoutParams>>;
  tokenStorage: Pick<ITokenStorage, 'getAccessToken' | 'getRefreshToken' | 'clearTokens'>;
  userStorage: Pick<IUserStorage, 'clearUserData'>;
  pendingSignOut: Pick<PendingSignOut, 'remember'>;
  notices: () => Pick<Notices, 'post'>;
  router: () => GuardedRouter;
}

/** The one way a session ends on this device, whatever ends it. */
export class SessionEnd {
  constructor(private readonly deps: SessionEndDeps) {}

  /**
   * Ends the session at the backend first, so that a copy of its tokens left anywhere is
   * worthless, then on this device: tokens and user data go, the user is told why (a sign-out
   * needs no word) and the sign-in route replaces the stack. A sign-out the backend could not
   * hear is kept and sent when the connection returns.
   */
  async end(reason: SessionEndReason, router: GuardedRouter = this.deps.router()): Promise<void> {
    const { tokenStorage, userStorage } = this.deps;
    try {
      await this.tellBackend();
    } finally {
      try {
        await tokenStorage.clearTokens();
        await userStorage.clearUserData();
      } finally {
        const notice = noticeOf[reason];
        if (notice) this.deps.notices().post(notice);
        await router.replaceAll([new AuthRoute(new AuthRouteArgs({}))]);
      }
    }
  }

  private async tellBackend(): Promise<void> {
    const { tokenStorage } = this.deps;
    const refreshToken = await tokenStorage.getRefreshToken();
    // Nothing stored, nothing to end: another tab has ended this session already.
    if (refreshToken === undefined && (await tokenStorage.getAccessToken()) === undefined) return;
    const logout = await this.deps.logoutUseCase();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const impatient = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), signOutPatienceMs);
    });
    const heard = await Promise.race([
      backendHeard(logout.execute(new LogoutParams({ refreshToken }))),
      impatient,
    ]).finally(() => clearTimeout(timer));
    if (!heard && refreshToken) await this.deps.pendingSignOut.remember(refreshToken);
  }
}
