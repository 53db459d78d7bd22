import { type ComponentType, type ReactNode } from 'react';
import { registrationDone } from '@/config/di/inject';
import { loadEmployeeShell, loadManagerShell } from '@/config/navigation/preloadShells';
import { retryableLazy } from '@/config/navigation/retryableLazy';
import {
  type HistoryRouteArgs,
  type PageRouteInfo,
  type RouteName,
  RouteNames,
  type TaskRouteArgs,
} from '@/config/navigation/routes';
import { AuthPage } from '@/presentation/pages/auth/AuthPage';

/**
 * A page whose code is fetched when first shown, and asked for again after a failure. It is drawn
 * only once the composition root has registered the features beyond sign-in, whose code arrives
 * apart too: its state holder must be there when it asks the locator.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy()
function lazyPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return retryableLazy<T>(async () => {
    // Ionic is set up before the page draws its first Ionic element: nothing is drawn until all
    // three are in.
    const [page] = await Promise.all([
      load(),
      registrationDone(),
      import('@/config/theme/ionicSetup'),
    ]);
    return page;
  });
}

// The sign-in screen is the first screen of a new user, so it ships with the entry; each shell
// and the pages inside it load when first needed.
const NavigationPage = lazyPage(async () => ({ default: await loadEmployeeShell() }));
const ManagerNavigationPage = lazyPage(async () => ({ default: await loadManagerShell() }));
const MainSewPage = lazyPage(() =>
  import('@/presentation/main/MainSewPage').then((m) => ({ default: m.MainSewPage })),
);
const ProfilePage = lazyPage(() =>
  import('@/presentation/profile/ProfilePage').then((m) => ({ default: m.ProfilePage })),
);
const TaskPage = lazyPage(() =>
  import('@/presentation/add_task/TaskPage').then((m) => ({ default: m.TaskPage })),
);
const TaskManagerPage = lazyPage(() =>
  import('@/presentation/manager_task_page/TaskManagerPage').then((m) => ({
    default: m.TaskManagerPage,
  })),
);
const HistoryPage = lazyPage(() =>
  import('@/presentation/history/HistoryPage').then((m) => ({ default: m.HistoryPage })),
);

export type PageFactory = (route: PageRouteInfo) => ReactNode;

/** One page factory per route name. */
export const pageFactories: Readonly<Record<RouteName, PageFactory>> = {
  [RouteNames.navigation]: () => <NavigationPage />,
  [RouteNames.mainSew]: () => <MainSewPage />,
  [RouteNames.task]: (route) => <TaskPage role={(route.args as TaskRouteArgs).role} />,
  [RouteNames.profile]: () => <ProfilePage />,
  [RouteNames.managerNavigation]: () => <ManagerNavigationPage />,
  [RouteNames.taskManager]: () => <TaskManagerPage />,
  [RouteNames.history]: (route) => <HistoryPage role={(route.args as HistoryRouteArgs).role} />,
  [RouteNames.auth]: () => <AuthPage />,
};

export function buildPage(route: PageRouteInfo): ReactNode {
  return pageFactories[route.routeName](route);
}
