/*
 * Runs both shells in a real browser page through the app's own router, guard and storage classes,
 * with an in-memory store and simple counter pages behind the tabs. Each test signs in a role,
 * clicks through the tabs, and then reads the drawn page and the address. The counters show
 * whether a page kept its state or was built anew.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppRouter } from '@/config/navigation/AppRouter';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { type PageFactory } from '@/config/navigation/pageFactories';
import { NavigationRoute, RouteNames, type TaskRouteArgs } from '@/config/navigation/routes';
import { RouterView } from '@/config/navigation/RouterView';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { ManagerNavigationPage } from '@/presentation/navigation/ManagerNavigationPage';
import { NavigationPage } from '@/presentation/navigation/NavigationPage';
import { cleanup, render } from '@/presentation/widgets/testing/render';

/** Only roles with a shell are stored here, so no session ends for want of one. */
const noShellHere = async () => undefined;

/** A tab page with state of its own, to see whether it survives. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <IonPage>
      <button type="button" onClick={() => setCount(count + 1)}>{`${name}: ${count}`}</button>
    </IonPage>
  );
}

/**
 * The shells are the real components, while each tab route falls to the default branch and shows
 * its route name with a counter. The form's heading carries the role, so a test can see which
 * arguments the route was pushed with.
 */
const pages: PageFactory = (route) => {
  switch (route.routeName) {
    case RouteNames.navigation:
      return <NavigationPage />;
    case RouteNames.managerNavigation:
      return <ManagerNavigationPage />;
    case RouteNames.task:
      return (
        <IonPage>
          <h1>{`Форма ${(route.args as TaskRouteArgs).role}`}</h1>
        </IonPage>
      );
    default:
      return <CounterPage name={route.routeName} />;
  }
};

/**
 * Tests rewrite the address of the page they run in, so the starting one is kept to be put back.
 */
const startUrl = window.location.href;

async function showApp(role: string) {
  const store = new MemoryKeyValueStore();
  const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));
  // The tokens and the role must be stored before the router is shown, because the guard reads
  // both from this store.
  await tokens.saveTokens('access', 'refresh');
  await new UserStorage(store).saveUserData(1, 1, role);
  const router = new AppRouter(new AuthGuard(tokens, new UserStorage(store), noShellHere));
  // Starting at the root leaves the choice of shell to the stored role rather than to an address
  // left by an earlier test.
  history.replaceState(null, '', '/');
  await render(<RouterView router={router} navigatorObservers={() => []} pageFactory={pages} />);
  return router;
}

function tab(name: string) {
  return page.getByRole('tab', { name });
}

afterEach(async () => {
  // The app is taken down first, so the address is restored with no router of the test still
  // mounted.
  await cleanup();
  history.replaceState(null, '', startUrl);
});

describe('the employee shell', () => {
  it('stays on its tab with its pages as they were when the stack is replaced with it again', async () => {
    const router = await showApp('SewEmployee');
    await expect.element(tab('Главная')).toHaveAttribute('aria-selected', 'true');
    // Each page is clicked once, since a rebuilt page would be back at 0 and a kept one reads 1.
    await userEvent.click(page.getByRole('button', { name: 'MainSewRoute: 0' }));
    await userEvent.click(tab('Профиль'));
    await userEvent.click(page.getByRole('button', { name: 'ProfileRoute: 0' }));

    await router.replaceAll([new NavigationRoute()]);

    await expect.element(tab('Профиль')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('button', { name: 'ProfileRoute: 1' })).toBeVisible();
    // The feed's panel is inert and hidden from the accessibility tree while the other tab is
    // shown, so it is looked up by text instead of by role.
    expect(document.body.textContent).toContain('MainSewRoute: 1');
    expect(window.location.pathname).toBe('/profile-page');
  });

  it('opens the task form over the whole shell, and the back button returns to the same tab', async () => {
    await showApp('SewEmployee');
    await userEvent.click(tab('Профиль'));

    await userEvent.click(page.getByRole('button', { name: 'Добавить задачу' }));

    await expect.element(page.getByRole('heading', { name: 'Форма SewEmployee' })).toBeVisible();
    // The tab bar must be gone too, which shows that the form covers the shell and was not opened
    // inside a tab.
    await expect.element(tab('Профиль')).not.toBeInTheDocument();

    history.back();

    await expect
      .element(page.getByRole('heading', { name: 'Форма SewEmployee' }))
      .not.toBeInTheDocument();
    await expect.element(tab('Профиль')).toHaveAttribute('aria-selected', 'true');
  });

  it('builds a tab page only when its tab is first shown', async () => {
    await showApp('SewEmployee');
    await expect.element(page.getByRole('button', { name: 'MainSewRoute: 0' })).toBeVisible();
    // textContent includes hidden panels, so this proves the page was not built, not merely that
    // it is out of sight.
    expect(document.body.textContent).not.toContain('ProfileRoute');
  });
});

describe('the manager shell', () => {
  it('opens on "Новые" and slides to a tab two places away', async () => {
    await showApp('SewManager');
    await expect.element(tab('Новые')).toHaveAttribute('aria-selected', 'true');
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((element) => element.textContent),
    ).toEqual(['Новые', 'История', 'Профиль']);

    await userEvent.click(tab('Профиль'));

    await expect.element(tab('Профиль')).toHaveAttribute('aria-selected', 'true');
    const track = document.querySelector('.shell-track')!;
    // getAnimations no longer lists a finished slide, so it is read right after the click, within
    // the 300 ms it runs. Going from index 0 to 2, the slide starts at 2 - 1 = 1, hence -100% to
    // -200%.
    const [slide] = track.getAnimations();
    // From the neighbour ("История") to the third tab, not across all three.
    expect((slide.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform)).toEqual(
      ['translateX(-100%)', 'translateX(-200%)'],
    );
    expect(window.location.pathname).toBe('/manager-navigation-page/profile-page');
  });
});
