/** A route on the root page stack as observers see it. */
export interface ObservedRoute {
  /** The route name; absent for a page pushed without one. */
  readonly name: string | undefined;
  readonly args: unknown;
  /** True for a full-screen page; false for dialogs, bottom sheets and menus. */
  readonly isPageRoute: boolean;
  /** Settles with the route's result once it has been popped. */
  readonly popped: Promise<unknown>;
}

/** Told about every route pushed onto or popped off the root page stack. */
export interface RouteObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/** Navigation and request lines are for developers: development and test builds only. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug(line);
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Writes a debug line for each full-screen page pushed or popped; keeps no state. */
export class NavigationObserver implements RouteObserver {
  constructor(private readonly log: (line: string) => void = debugLog) {}

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    if (route.isPageRoute) this.log(`navigation: push ${text(route.args)} ${text(route.name)}`);
  }

  didPop(route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    if (!route.isPageRoute) return;
    void route.popped.then((result) =>
      this.log(`navigation: pop ${text(result)} ${text(route.name)}`),
    );
  }
}
