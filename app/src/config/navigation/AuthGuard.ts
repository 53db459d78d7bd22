import {
  AuthRoute,
  AuthRouteArgs,
  ManagerNavigationRoute,
  NavigationRoute,
  type PageRouteInfo,
  RouteNames,
} from '@/config/navigation/routes';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';
import { type IUserStorage } from '@/domain/storage/IUserStorage';

/** The navigation a guard is asked about: it either continues it or lets it drop. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  next(continueNavigation?: boolean): void;
}

/** What a guard needs of the router: replacing the whole stack when the user belongs elsewhere. */
export interface GuardedRouter {
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void>;
}

export type GuardDecision = 'continue' | 'signIn' | 'managerShell' | 'employeeShell' | 'noShell';

/** The roles this app has a shell for. */
const shellRoles: ReadonlySet<string> = new Set(['SewEmployee', 'SewManager']);

/**
 * Where a user with the stored access token and role may go when entering `routeName`.
 * Any token counts, the empty one too: its age is the HTTP client's business. The manager
 * shell is guarded as well as "/" because a browser can open any top-level address. A stored
 * role without a shell (SuperAdmin) ends the session wherever it goes; no role stored yet (the
 * account is still loading after sign-in) is left to the role check that follows the load.
 */
export function guardDecision(
  routeName: string,
  accessToken: string | undefined,
  role: string | undefined,
): GuardDecision {
  if (routeName === RouteNames.auth) return 'continue';
  if (accessToken === undefined) return 'signIn';
  if (role !== undefined && !shellRoles.has(role)) return 'noShell';
  const manager = role === 'SewManager';
  if (routeName === RouteNames.managerNavigation) return manager ? 'continue' : 'employeeShell';
  return manager ? 'managerShell' : 'continue';
}

const redirects: Record<Exclude<GuardDecision, 'continue' | 'noShell'>, () => PageRouteInfo> = {
  signIn: () => new AuthRoute(new AuthRouteArgs({})),
  managerShell: () => new ManagerNavigationRoute(),
  employeeShell: () => new NavigationRoute(),
};

type AccessTokenSource = Pick<ITokenStorage, 'getAccessToken'>;
type RoleSource = Pick<IUserStorage, 'getUserRole'>;
/** Ends the stored session of a role without a shell and shows sign-in through `router`. */
export type EndSessionWithoutShell = (router: GuardedRouter) => Promise<void>;

/** Decides from the stored session whether a top-level route may be shown to this user. */
export class AuthGuard {
  constructor(
    private readonly tokenStorage: AccessTokenSource,
    private readonly userStorage: RoleSource,
    private readonly endSessionWithoutShell: EndSessionWithoutShell,
  ) {}

  getUserRole(): Promise<string | undefined> {
    return this.userStorage.getUserRole();
  }

  async onNavigation(resolver: NavigationResolver, router: GuardedRouter): Promise<void> {
    // Both reads finish before anything is decided.
    const accessToken = await this.tokenStorage.getAccessToken();
    const role = await this.getUserRole();
    const decision = guardDecision(resolver.route.routeName, accessToken, role);
    if (decision === 'continue') {
      resolver.next();
      return;
    }
    resolver.next(false);
    if (decision === 'noShell') await this.endSessionWithoutShell(router);
    else await router.replaceAll([redirects[decision]()]);
  }
}
