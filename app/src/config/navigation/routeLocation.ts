import {
  AuthRoute,
  HistoryRoute,
  HistoryRouteArgs,
  MainSewRoute,
  ManagerNavigationRoute,
  NavigationRoute,
  type PageRouteInfo,
  ProfileRoute,
  RouteNames,
  TaskManagerRoute,
} from '@/config/navigation/routes';

/** The employee shell's tabs, in bar order. */
export function employeeShellTabs(): readonly PageRouteInfo[] {
  return [new MainSewRoute(), new ProfileRoute()];
}

/** The manager shell's tabs, in bar order. */
export function managerShellTabs(): readonly PageRouteInfo[] {
  return [
    new TaskManagerRoute(),
    new HistoryRoute(new HistoryRouteArgs({ role: 'SewManager' })),
    new ProfileRoute(),
  ];
}

/** The tabs nested in a top-level route; none for a route without a tab container. */
export function tabsOf(route: PageRouteInfo): readonly PageRouteInfo[] {
  switch (route.routeName) {
    case RouteNames.navigation:
      return employeeShellTabs();
    case RouteNames.managerNavigation:
      return managerShellTabs();
    default:
      return [];
  }
}

/** The tab a shell opens with: the one its descriptor names, else the first. */
export function initialTabOf(route: PageRouteInfo): PageRouteInfo | undefined {
  const tabs = tabsOf(route);
  const wanted = route.children[0]?.routeName;
  return tabs.find((tab) => tab.routeName === wanted) ?? tabs[0];
}

function join(parent: string, child: string): string {
  return `${parent.replace(/\/$/, '')}/${child}`;
}

/** The browser location of a top-level route showing the given tab. */
export function locationOf(route: PageRouteInfo, activeTab?: PageRouteInfo): string {
  const tab = activeTab ?? initialTabOf(route);
  return tab ? join(route.path, tab.path) : route.path;
}

/**
 * The top-level route (with its tab) for a location typed into a browser. Paths match whole;
 * anything unknown opens "/", whose guard decides where the user belongs.
 */
export function routeAt(pathname: string): PageRouteInfo {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === AuthRoute.path) return new AuthRoute();
  for (const shell of [new NavigationRoute(), new ManagerNavigationRoute()]) {
    if (path === shell.path) return shell;
    const tab = tabsOf(shell).find((candidate) => locationOf(shell, candidate) === path);
    if (tab) {
      return shell.routeName === RouteNames.navigation
        ? new NavigationRoute(undefined, [tab])
        : new ManagerNavigationRoute(undefined, [tab]);
    }
  }
  return new NavigationRoute();
}
