/*
 * Checks the lines NavigationObserver writes for pushes and pops on hand-made routes, without a
 * router. A small helper builds each route together with the function that settles its result, so
 * a test decides when a pop is complete. A mock usually stands in for the logger; the last test
 * leaves it out to reach the default one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationObserver, type ObservedRoute } from '@/config/navigation/NavigationObserver';
import { AuthRouteArgs, HistoryRouteArgs, RouteNames } from '@/config/navigation/routes';

/**
 * The promise executor runs at once, so by the time the pair is returned `settle` is already the
 * real resolver and no longer the empty placeholder.
 */
function route(name: string | undefined, args: unknown, isPageRoute = true) {
  let settle: (result: unknown) => void = () => {};
  const popped = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const observed: ObservedRoute = { name, args, isPageRoute, popped };
  return { observed, settle };
}

describe('NavigationObserver', () => {
  it.each([
    ['a named route', RouteNames.navigation, undefined, 'navigation: push null NavigationRoute'],
    [
      'an argument record',
      RouteNames.auth,
      new AuthRouteArgs({}),
      'navigation: push AuthRouteArgs{key: null} AuthRoute',
    ],
    [
      'a record with a key',
      RouteNames.history,
      new HistoryRouteArgs({ key: 'h', role: 'SewManager' }),
      'navigation: push HistoryRouteArgs{key: h, role: SewManager} HistoryRoute',
    ],
    ['an unnamed page', undefined, undefined, 'navigation: push null null'],
  ])('logs the push of %s', (_case, name, args, line) => {
    // Comparing the whole call list also proves that a push writes exactly one line.
    const log = vi.fn();
    new NavigationObserver(log).didPush(route(name, args).observed, undefined);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it.each([
    ['no result', undefined, 'navigation: pop null null'],
    ['a result', true, 'navigation: pop true null'],
  ])('logs a pop with %s only once the result is there', async (_case, result, line) => {
    const log = vi.fn();
    const popped = route(undefined, undefined);

    new NavigationObserver(log).didPop(popped.observed, undefined);
    // One microtask turn gives a line written too early the chance to show up before the check.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();

    popped.settle(result);
    // The observer attached its callback to this promise first, so it runs before the test goes
    // on.
    await popped.observed.popped;
    await Promise.resolve();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('lets dialogs, sheets and menus pass without a line', async () => {
    const log = vi.fn();
    const observer = new NavigationObserver(log);
    const dialog = route(undefined, undefined, false);

    observer.didPush(dialog.observed, undefined);
    observer.didPop(dialog.observed, undefined);
    // Settling the result matters: a pop line wrongly waiting on it would be written now.
    dialog.settle(undefined);
    await dialog.observed.popped;
    await Promise.resolve();

    expect(log).not.toHaveBeenCalled();
  });

  it('writes to the debug console in test builds', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new NavigationObserver().didPush(route(RouteNames.profile, undefined).observed, undefined);
    expect(debug).toHaveBeenCalledWith('navigation: push null ProfileRoute');
    debug.mockRestore();
  });
});
