/*
 * Runs the reconnect hook and the offline banner in a real browser, inside the real router and
 * shell, with small pages that record their reloads. Window events drive one shared connection
 * object: the banner gets it as a prop, the hook through the service locator. The setup must store
 * the session and register the connection before it renders and navigates.
 */
import { IonApp, IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken } from '@/config/di/tokens';
import { AppRouter } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { type PageFactory } from '@/config/navigation/pageFactories';
import { NavigationRoute, RouteNames } from '@/config/navigation/routes';
import { RouterView } from '@/config/navigation/RouterView';
import { NetworkStatusWatch } from '@/config/network/NetworkStatusWatch';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { memoryKeySource, TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { OfflineBanner } from '@/presentation/app/OfflineBanner';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { NavigationPage } from '@/presentation/navigation/NavigationPage';
import { cleanup, render } from '@/presentation/widgets/testing/render';

/** Only roles with a shell are stored here, so no session ends for want of one. */
const noShellHere = async () => undefined;

/** Every reload, by the page that made it. */
let reloads: string[] = [];

/**
 * The name is both the heading the tests wait for and the entry written on a reload.
 */
function ReloadingPage({ name }: { name: string }) {
  useReloadOnReconnect(() => reloads.push(name));
  return (
    <IonPage>
      <h1>{name}</h1>
    </IonPage>
  );
}

/**
 * The shell stays real, so its tabs and their context are part of the test; other routes get a
 * recording page named after the route.
 */
const pages: PageFactory = (route) =>
  route.routeName === RouteNames.navigation ? (
    <NavigationPage />
  ) : (
    <ReloadingPage name={route.routeName} />
  );

/** The browser's own events, as the network plug-in hears them on the web. */
const goOffline = () => window.dispatchEvent(new Event('offline'));
const goOnline = () => window.dispatchEvent(new Event('online'));

/** The employee shell over the real router and the network plug-in's web events. */
async function showShell() {
  const store = new MemoryKeyValueStore();
  const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));
  // Tokens and user go into the store before the navigation below, because the guard works from
  // the same store.
  await tokens.saveTokens('access', 'refresh');
  await new UserStorage(store).saveUserData(1, 1, 'SewEmployee');
  const router = new AppRouter(new AuthGuard(tokens, new UserStorage(store), noShellHere));
  const connection = new NetworkStatusWatch();
  // Must precede the render: the hook looks the connection up in an effect on mount. The banner
  // gets the same instance, so both follow one status.
  serviceLocator.registerSingleton(ConnectionStatusToken, connection);
  // The router starts from the root path instead of the test runner's own address, which afterEach
  // puts back.
  history.replaceState(null, '', '/');
  await render(
    <IonApp>
      <OfflineBanner connection={connection} />
      <RouterView router={router} navigatorObservers={() => []} pageFactory={pages} />
    </IonApp>,
  );
  await router.replaceAll([new NavigationRoute()]);
  await expect.element(page.getByRole('heading', { name: 'MainSewRoute' })).toBeVisible();
  return router;
}

const startUrl = window.location.href;
beforeEach(() => {
  reloads = [];
  serviceLocator.reset();
});
afterEach(async () => {
  // Sent while the tree is still mounted, since a test may end offline.
  goOnline();
  await cleanup();
  serviceLocator.reset();
  history.replaceState(null, '', startUrl);
});

describe('useReloadOnReconnect', () => {
  it('reloads the tab shown, once for each return of the connection', async () => {
    await showShell();
    // Opens the profile once and returns, so the expected list also shows that a tab visited
    // earlier does not reload while hidden.
    await userEvent.click(page.getByRole('tab', { name: 'Профиль' }));
    await userEvent.click(page.getByRole('tab', { name: 'Главная' }));

    goOffline();
    goOnline();
    // A second online event with no loss between: wasOnline is already true, so it is no
    // reconnection and the list keeps one entry.
    goOnline();
    await expect.poll(() => reloads).toEqual(['MainSewRoute']);

    goOffline();
    // The tab changes while offline. The hook reads the tab shown from a ref at the moment of
    // reconnection, so the profile reloads and the main tab does not.
    await userEvent.click(page.getByRole('tab', { name: 'Профиль' }));
    goOnline();
    await expect.poll(() => reloads).toEqual(['MainSewRoute', 'ProfileRoute']);
  });

  it('reloads only the page pushed on top of the shell', async () => {
    const router = await showShell();
    // The push is not awaited; the heading check below waits for the page. Its id is then the last
    // in the root stack, so the tab page beneath fails the on-top check.
    void router.push({ build: () => <ReloadingPage name="TaskPage" /> });
    await expect.element(page.getByRole('heading', { name: 'TaskPage' })).toBeVisible();

    goOffline();
    goOnline();

    await expect.poll(() => reloads).toEqual(['TaskPage']);
  });

  it('does not reload when the connection goes', async () => {
    await showShell();

    goOffline();
    // A change the shell and its pages have all heard by now.
    await expect.element(page.getByText('Нет соединения')).toBeVisible();

    // Checked once and without polling: an empty list would satisfy a poll immediately, so the
    // wait for the banner has to come first.
    expect(reloads).toEqual([]);
  });
});

describe('OfflineBanner', () => {
  it('shows "Нет соединения" above the page while offline and moves the page down for it', async () => {
    await showShell();
    const heading = page.getByRole('heading', { name: 'MainSewRoute' });
    // Measured anew on each call, because the stack moves when the class on the document root
    // changes.
    const pageTop = () => document.querySelector('.app-stack')!.getBoundingClientRect().top;
    expect(pageTop()).toBe(0);

    goOffline();

    const banner = page.getByRole('status').filter({ hasText: 'Нет соединения' });
    await expect.element(banner).toBeVisible();
    // Compared with the banner's real bottom edge, so the test depends on no fixed height.
    expect(pageTop()).toBe(banner.element().getBoundingClientRect().bottom);
    await expect.element(heading).toBeVisible();

    goOnline();

    await expect.element(banner).not.toBeInTheDocument();
    expect(pageTop()).toBe(0);
  });
});
