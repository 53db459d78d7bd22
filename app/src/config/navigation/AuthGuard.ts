import {
  AuthRoute,
  AuthRouteArgs,
  ManagerNavigationRoute,
  NavigationRoute,
  type PageRouteInfo,
  RouteNames,
} from '@/config/navigation/routes';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

/** The navigation a guard is asked about: it either continues it or lets it drop. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  next(continueNavigation?: boolean): void;
}

/** What a guard needs of the router: replacing the whole stack when the user belongs elsewhere. */
export interface GuardedRouter {
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void>;
}

export type GuardDecision = 'continue' | 'signIn' | 'managerShell' | 'employeeShell';

/**
 * Where a user with the stored access token and role may go when entering `routeName`.
 * Any token counts, the empty one too: its age is the HTTP client's business. The manager
 * shell is guarded as well as "/" because a browser can open any top-level address.
 */
export function guardDecision(
  routeName: string,
  accessToken: string | undefined,
  role: string | undefined,
): GuardDecision {
  if (routeName === RouteNames.auth) return 'continue';
  if (accessToken === undefined) return 'signIn';
  const manager = role === 'SewManager';
  if (routeName === RouteNames.managerNavigation) return manager ? 'continue' : 'employeeShell';
  return manager ? 'managerShell' : 'continue';
}

const redirects: Record<Exclude<GuardDecision, 'continue'>, () => PageRouteInfo> = {
  signIn: () => new AuthRoute(new AuthRouteArgs({})),
  managerShell: () => new ManagerNavigationRoute(),
  employeeShell: () => new NavigationRoute(),
};

type AccessTokenSource = Pick<TokenStorage, 'getAccessToken'>;
type RoleSource = Pick<UserStorage, 'getUserRole'>;

/** Decides from the stored session whether a top-level route may be shown to this user. */
export class AuthGuard {
  constructor(
    private readonly tokenStorage: AccessTokenSource = new TokenStorage(),
    private readonly userStorage: RoleSource = new UserStorage(),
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
    await router.replaceAll([redirects[decision]()]);
  }
}
