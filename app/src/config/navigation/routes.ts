/*
 * Holds the navigation table as data: each route is a small class that hands a fixed name and path
 * to `PageRouteInfo`, along with typed arguments or nested routes. Name and path are static too,
 * so other code can compare against `AuthRoute.path` without building an instance. The two shells
 * and sign-in have paths with a leading slash; the remaining paths are bare segments, meant to be
 * joined to a shell's path. Only the shells take children.
 */
import { defineRecord } from '@/core/util/record';

/** The route names of the table; a page is matched to its route by this name. */
export const RouteNames = {
  navigation: 'NavigationRoute',
  mainSew: 'MainSewRoute',
  task: 'TaskRoute',
  profile: 'ProfileRoute',
  managerNavigation: 'ManagerNavigationRoute',
  taskManager: 'TaskManagerRoute',
  history: 'HistoryRoute',
  auth: 'AuthRoute',
} as const;
/**
 * Derived from the values above, so a new entry widens the union by itself. Without `as const` it
 * would collapse to plain `string`.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * An absent key prints as the word null, as in `AuthRouteArgs{key: null}`; an empty string is
 * kept, since `??` replaces only null and undefined.
 */
function keyText(key: string | undefined): string {
  return key ?? 'null';
}

export interface AuthRouteArgsFields {
  /** Identity of the page; absent unless a caller needs two sign-in pages told apart. */
  key?: string;
}

export class AuthRouteArgs extends defineRecord<AuthRouteArgsFields>('AuthRouteArgs', ['key']) {
  override toString(): string {
    return `AuthRouteArgs{key: ${keyText(this.key)}}`;
  }
}

export interface HistoryRouteArgsFields {
  key?: string;
  /** The role whose history the page shows. */
  role: string;
}

export class HistoryRouteArgs extends defineRecord<HistoryRouteArgsFields>('HistoryRouteArgs', [
  'key',
  'role',
]) {
  override toString(): string {
    return `HistoryRouteArgs{key: ${keyText(this.key)}, role: ${this.role}}`;
  }
}

export interface TaskRouteArgsFields {
  key?: string;
  /** The role the task form records the task for. */
  role: string;
}

export class TaskRouteArgs extends defineRecord<TaskRouteArgsFields>('TaskRouteArgs', [
  'key',
  'role',
]) {
  override toString(): string {
    return `TaskRouteArgs{key: ${keyText(this.key)}, role: ${this.role}}`;
  }
}

/**
 * A route descriptor as the navigation operations take it: the route's name, its path and its
 * arguments. `children` names the nested route to show first (a shell's tab); query parameters
 * and fragment are always empty.
 */
export class PageRouteInfo<A = unknown> {
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  /**
   * `children` defaults to an empty list, so looking up its first element yields undefined and the
   * shell falls back to its first tab.
   */
  constructor(
    readonly routeName: RouteName,
    readonly path: string,
    readonly args: A,
    readonly children: readonly PageRouteInfo[] = [],
  ) {}

  /**
   * Arguments and children are left out, so two history routes for different roles print the same
   * text.
   */
  toString(): string {
    return `${this.routeName}(${this.path})`;
  }
}

export class NavigationRoute extends PageRouteInfo<undefined> {
  static readonly routeName = RouteNames.navigation;
  static readonly path = '/';
  /**
   * `args` carries nothing but holds the first position, so a tab is passed as `new
   * NavigationRoute(undefined, [tab])`.
   */
  constructor(args?: undefined, children: readonly PageRouteInfo[] = []) {
    super(NavigationRoute.routeName, NavigationRoute.path, args, children);
  }
}

export class MainSewRoute extends PageRouteInfo<undefined> {
  static readonly routeName = RouteNames.mainSew;
  static readonly path = 'main-sew-page';
  constructor() {
    super(MainSewRoute.routeName, MainSewRoute.path, undefined);
  }
}

export class TaskRoute extends PageRouteInfo<TaskRouteArgs> {
  static readonly routeName = RouteNames.task;
  static readonly path = 'task-page';
  constructor(args: TaskRouteArgs) {
    // The type already demands arguments; this stops a missing value that got past the compiler
    // before a route without a role exists.
    if (!args) throw new Error('TaskRoute needs TaskRouteArgs');
    super(TaskRoute.routeName, TaskRoute.path, args);
  }
}

export class ProfileRoute extends PageRouteInfo<undefined> {
  static readonly routeName = RouteNames.profile;
  /**
   * Both shells show this tab, so the one segment yields `/profile-page` and
   * `/manager-navigation-page/profile-page`.
   */
  static readonly path = 'profile-page';
  constructor() {
    super(ProfileRoute.routeName, ProfileRoute.path, undefined);
  }
}

export class ManagerNavigationRoute extends PageRouteInfo<undefined> {
  static readonly routeName = RouteNames.managerNavigation;
  static readonly path = '/manager-navigation-page';
  constructor(args?: undefined, children: readonly PageRouteInfo[] = []) {
    super(ManagerNavigationRoute.routeName, ManagerNavigationRoute.path, args, children);
  }
}

export class TaskManagerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = RouteNames.taskManager;
  static readonly path = 'task-manager-page';
  constructor() {
    super(TaskManagerRoute.routeName, TaskManagerRoute.path, undefined);
  }
}

export class HistoryRoute extends PageRouteInfo<HistoryRouteArgs> {
  static readonly routeName = RouteNames.history;
  static readonly path = 'history-page';
  constructor(args: HistoryRouteArgs) {
    if (!args) throw new Error('HistoryRoute needs HistoryRouteArgs');
    super(HistoryRoute.routeName, HistoryRoute.path, args);
  }
}

export class AuthRoute extends PageRouteInfo<AuthRouteArgs> {
  static readonly routeName = RouteNames.auth;
  static readonly path = '/auth-page';
  /**
   * The default is built anew on each call, so key-less sign-in routes do not share one arguments
   * object.
   */
  constructor(args: AuthRouteArgs = new AuthRouteArgs({})) {
    super(AuthRoute.routeName, AuthRoute.path, args);
  }
}
