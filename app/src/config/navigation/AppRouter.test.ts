/*
 * Drives a real AppRouter, with a real guard over storage in memory, against a simulated browser
 * history, and compares the page stack, the address, the history position and the observer log.
 * setup seeds the stored session, wires observer and history to the router and then starts it, so
 * a case begins with a page already shown. From there a case calls the router or presses the
 * simulated back button. A traversal reaches the router only in a later task, which is why cases
 * that cause one wait in settled before they check the history.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type OverlayHandle } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { type HistoryEntryState, type HistoryPort } from '@/config/navigation/HistorySync';
import { NavigationObserver } from '@/config/navigation/NavigationObserver';
import {
  AuthRoute,
  ManagerNavigationRoute,
  NavigationRoute,
  ProfileRoute,
} from '@/config/navigation/routes';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

/** Only roles with a shell are stored here, so no session ends for want of one. */
const noShellHere = async () => undefined;

/**
 * 'none' leaves the storage empty; the other two values are stored as the user's role and so
 * decide which shell the guard lets through.
 */
type Session = 'none' | 'SewEmployee' | 'SewManager';

/** A browser's session history: entries, a current index, and popstate reported a task later. */
class FakeBrowser implements HistoryPort {
  entries: { path: string; state?: HistoryEntryState }[];
  index = 0;

  constructor(
    private readonly router: AppRouter,
    initialPath: string,
  ) {
    // Has no state, as after a typed address; the router adds one when it replaces this entry for
    // its first page.
    this.entries = [{ path: initialPath }];
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  get length(): number {
    return this.entries.length;
  }

  push(path: string, state: HistoryEntryState): void {
    // Entries ahead of the current one are cut off, as in a browser: pushing at index 0 of three
    // entries leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), { path, state }];
    this.index++;
  }

  replace(path: string, state: HistoryEntryState): void {
    this.entries[this.index] = { path, state };
  }

  go(delta: number): void {
    // Clamped to the ends of the list, so going back from index 0 changes nothing and reports no
    // pop.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    // The index moves inside the task, not at the call, so code running right after go still sees
    // the old entry.
    setTimeout(() => {
      this.index = next;
      void this.router.onHistoryPop(this.path, this.entries[next].state);
    }, 0);
  }

  /** The user's back button. */
  async back(): Promise<void> {
    this.go(-1);
    await settled();
  }
}

async function settled(): Promise<void> {
  // One task is not enough: a reported pop is handled asynchronously and may push an entry or
  // start another traversal, which needs a further task.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function setup(session: Session, initialPath = '/') {
  const store = new MemoryKeyValueStore();
  const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));
  const users = new UserStorage(store);
  if (session !== 'none') {
    await tokens.saveTokens('access', 'refresh');
    await users.saveUserData(7, 1, session);
  }
  const router = new AppRouter(new AuthGuard(tokens, users, noShellHere));
  const lines: string[] = [];
  // Set before start, so that the push of the first page is logged too.
  router.setObservers([new NavigationObserver((line) => lines.push(line))]);
  const browser = new FakeBrowser(router, initialPath);
  // Must come before start, since showing the first page already replaces the entry of the typed
  // address.
  router.attachHistory(browser);
  await router.start(initialPath);
  await settled();
  const names = () => router.pages.map((page) => page.route?.routeName ?? 'unnamed');
  return { router, browser, lines, users, names };
}

/**
 * An overlay that counts the back actions it is asked to obey. With closable false it refuses
 * them, and the router then puts it back on its stack; removed turns true only when the router
 * takes it away along with its page.
 */
class FakeOverlay implements OverlayHandle {
  removed = false;
  backs = 0;
  constructor(private readonly closable = true) {}
  async closeByBack(): Promise<boolean> {
    this.backs++;
    return this.closable;
  }
  remove(): void {
    this.removed = true;
  }
}

describe('AppRouter', () => {
  it('shows a new user the sign-in screen alone and never builds the employee shell', async () => {
    const { names, lines, browser } = await setup('none');

    expect(names()).toEqual(['AuthRoute']);
    // A single push proves the shell was not shown even briefly: the guard's redirect starts a
    // newer replacement, and the outer one stops before it builds a page.
    expect(lines).toEqual(['navigation: push AuthRouteArgs{key: null} AuthRoute']);
    expect([browser.path, browser.length]).toEqual(['/auth-page', 1]);
  });

  it.each<[string, Session, string, string]>([
    ['/', 'SewEmployee', 'NavigationRoute', '/main-sew-page'],
    ['/', 'SewManager', 'ManagerNavigationRoute', '/manager-navigation-page/task-manager-page'],
    ['/manager-navigation-page', 'none', 'AuthRoute', '/auth-page'],
    ['/manager-navigation-page', 'SewEmployee', 'NavigationRoute', '/main-sew-page'],
    [
      '/manager-navigation-page/history-page',
      'SewManager',
      'ManagerNavigationRoute',
      '/manager-navigation-page/history-page',
    ],
    ['/profile-page', 'SewEmployee', 'NavigationRoute', '/profile-page'],
    [
      '/profile-page',
      'SewManager',
      'ManagerNavigationRoute',
      '/manager-navigation-page/task-manager-page',
    ],
    ['/auth-page', 'SewEmployee', 'AuthRoute', '/auth-page'],
    ['/main-sew-page/anything', 'none', 'AuthRoute', '/auth-page'],
    ['/no-such-page', 'SewEmployee', 'NavigationRoute', '/main-sew-page'],
  ])('opens the typed address %s for %s as %s at %s', async (path, session, shown, address) => {
    // Columns are typed address, stored session, route shown and final address. The last two
    // differ from the typed one where the guard redirects or the address is not one the shell has;
    // the sign-in screen is not guarded, so it opens even with a session.
    const { names, browser } = await setup(session, path);

    expect(names()).toEqual([shown]);
    expect(browser.path).toBe(address);
  });

  it('keeps the shown shell, its tab and its page when the stack is replaced by the same route', async () => {
    const { router, browser, names, lines } = await setup('SewEmployee');
    const shell = router.pages[0];
    router.setActiveTab(shell.id, new ProfileRoute());

    await router.replaceAll([new NavigationRoute()]);

    // The kept record retains its id, so the active tab looked up by that id survives as well. The
    // log still holds only the push from start.
    expect(router.pages[0].id).toBe(shell.id);
    expect(router.activeTabOf(shell.id)?.routeName).toBe('ProfileRoute');
    expect(browser.path).toBe('/profile-page');
    expect(names()).toEqual(['NavigationRoute']);
    expect(lines).toEqual(['navigation: push null NavigationRoute']);
  });

  it('runs the guard again on every replacement that lists "/"', async () => {
    const { router, users, names } = await setup('SewEmployee');
    // Changes the stored role while the employee shell is on screen; the guard reads it afresh
    // although the requested route is the one shown.
    await users.saveUserData(7, 1, 'SewManager');

    await router.replaceAll([new NavigationRoute()]);

    expect(names()).toEqual(['ManagerNavigationRoute']);
  });

  it('removes the pages and overlays above a changed route', async () => {
    const { router, browser, names } = await setup('SewEmployee');
    const form = router.push<string>({ build: () => null });
    const sheet = new FakeOverlay();
    router.overlayOpened(sheet);
    // One entry each for the shell, the form and the sheet, with the index at 2.
    expect(browser.length).toBe(3);

    await router.replaceAll([new AuthRoute()]);
    await settled();

    expect(names()).toEqual(['AuthRoute']);
    await expect(form).resolves.toBeUndefined();
    expect(sheet.removed).toBe(true);
    // Two removed layers mean two steps back, from index 2 to 0. Going back does not shorten the
    // list, so the index is checked and not the length.
    expect([browser.path, browser.index]).toEqual(['/auth-page', 0]);
  });

  it('pops a pushed page with its result and logs both ends', async () => {
    const { router, browser, names, lines } = await setup('SewEmployee');
    // Emptied in place, because the observer's callback holds on to this same array.
    lines.length = 0;

    const result = router.push<boolean>({ build: () => null });
    expect(names()).toEqual(['NavigationRoute', 'unnamed']);
    router.pop(true);
    await settled();

    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(['NavigationRoute']);
    // A pushed page has neither name nor arguments, hence the nulls; in the pop line the result
    // stands where the push line has the arguments.
    expect(lines).toEqual(['navigation: push null null', 'navigation: pop true null']);
    expect([browser.path, browser.index]).toEqual(['/main-sew-page', 0]);
  });

  it('leaves the top-level page when asked to pop it', async () => {
    const { router, names } = await setup('SewManager');
    // With no pushed page there is no layer to take off, so pop returns false and leaves the stack
    // alone.
    expect(router.pop()).toBe(false);
    expect(names()).toEqual(['ManagerNavigationRoute']);
  });

  it('closes the top overlay first on the back button, then the page under it, then stays', async () => {
    const { router, browser, names } = await setup('SewEmployee');
    router.setActiveTab(router.pages[0].id, new ProfileRoute());
    const form = router.push({ build: () => null });
    const dialog = new FakeOverlay();
    router.overlayOpened(dialog);

    // Moves from index 2 to 1, whose recorded depth is 1; the router closes layers until one is
    // left, so only the dialog goes.
    await browser.back();
    expect(dialog.backs).toBe(1);
    expect(names()).toEqual(['NavigationRoute', 'unnamed']);

    await browser.back();
    expect(names()).toEqual(['NavigationRoute']);
    await expect(form).resolves.toBeUndefined();
    expect([browser.path, browser.index]).toEqual(['/profile-page', 0]);

    // Already at index 0, so the browser reports nothing and the shell stays.
    await browser.back();
    expect(names()).toEqual(['NavigationRoute']);
  });

  it('keeps an overlay that refuses the back action, and its history entry', async () => {
    const { router, browser } = await setup('SewEmployee');
    const busy = new FakeOverlay(false);
    router.overlayOpened(busy);

    await browser.back();

    expect(busy.backs).toBe(1);
    // The browser had already gone to index 0, so the router pushes an entry again for the overlay
    // that stayed.
    expect(browser.index).toBe(1);
    // True means the back action was consumed, even though the overlay refused to close; only an
    // empty layer list gives false.
    await expect(router.back()).resolves.toBe(true);
    expect(busy.removed).toBe(false);
  });

  it('drops the history entry of an overlay that closed by itself', async () => {
    const { router, browser } = await setup('SewEmployee');
    const menu = new FakeOverlay();
    router.overlayOpened(menu);
    expect(browser.index).toBe(1);

    router.overlayClosed(menu);
    await settled();

    expect(browser.index).toBe(0);
    // The step back that drops the entry is the router's own, so the pop it causes must not be
    // taken for a back press.
    expect(menu.backs).toBe(0);
  });

  it('lets the later of two replacements win', async () => {
    const { router, names } = await setup('SewEmployee');

    const first = router.replaceAll([new ManagerNavigationRoute()]);
    const second = router.replaceAll([new AuthRoute()]);
    // The second call raises the generation while the first still waits for its guard. The first
    // then finds its number outdated and neither applies its routes nor follows the guard's
    // redirect.
    await Promise.all([first, second]);

    expect(names()).toEqual(['AuthRoute']);
  });

  it('opens an address reached through the history as if it had been typed', async () => {
    const { router, browser, names } = await setup('SewEmployee');

    // Without a state the entry cannot belong to this session, so the address passes the guard,
    // which sends an employee back to the own shell.
    await router.onHistoryPop('/manager-navigation-page', undefined);
    await settled();

    expect(names()).toEqual(['NavigationRoute']);
    expect(browser.path).toBe('/main-sew-page');
  });
});
