/*
 * Checks what AuthGuard decides for each pairing of stored token and role, at both shells and at
 * the sign-in screen. guardWith builds a guard over seeded storage, and decide runs one navigation
 * and turns the calls the guard makes into a single string, so that their order is compared along
 * with their content. The last case holds back the storage reads to prove that nothing is decided
 * before both values are in.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthGuard,
  type GuardedRouter,
  type NavigationResolver,
} from '@/config/navigation/AuthGuard';
import {
  AuthRoute,
  AuthRouteArgs,
  ManagerNavigationRoute,
  NavigationRoute,
  type PageRouteInfo,
} from '@/config/navigation/routes';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

async function guardWith(
  token: string | undefined,
  role: string | undefined,
  store: KeyValueStore = new MemoryKeyValueStore(),
) {
  const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));
  const users = new UserStorage(store);
  if (token !== undefined) await tokens.saveTokens(token, 'refresh');
  // Written under its key directly, so that a missing role and an empty one can be told apart.
  if (role !== undefined) await store.setString('role', role);
  // endSession is declared further down, which works because this body runs only once the tests
  // do.
  return new AuthGuard(tokens, users, endSession);
}

let sessionsEnded = 0;
/** Stands in for the session's end, which shows sign-in through the router it is given. */
const endSession = async (router: GuardedRouter) => {
  sessionsEnded += 1;
  // Goes through the router it was given, so decide records this redirect like one made by the
  // guard itself.
  await router.replaceAll([new AuthRoute(new AuthRouteArgs({}))]);
};

/** Runs the guard for `route` and tells what became of the navigation. */
async function decide(guard: AuthGuard, route: PageRouteInfo): Promise<string> {
  const outcomes: string[] = [];
  // The counter is shared by the whole module and must start at zero for each navigation.
  sessionsEnded = 0;
  const resolver: NavigationResolver = {
    route,
    // Calling next without an argument counts as continuing.
    next: (continueNavigation = true) => outcomes.push(continueNavigation ? 'continue' : 'stop'),
  };
  const router = {
    replaceAll: async (routes: readonly PageRouteInfo[]) => {
      // A route without arguments leaves a trailing space, which trim removes: the result is
      // "NavigationRoute" alone.
      outcomes.push(routes.map((r) => `${r.routeName} ${String(r.args ?? '')}`.trim()).join(', '));
    },
  };
  await guard.onNavigation(resolver, router);
  // Added last whatever the moment the session ended, so the expected strings end with it.
  if (sessionsEnded > 0) outcomes.push(`session ended ×${sessionsEnded}`);
  return outcomes.join(' → ');
}

const signIn = 'stop → AuthRoute AuthRouteArgs{key: null}';
const managerShell = 'stop → ManagerNavigationRoute';
const employeeShell = 'stop → NavigationRoute';
const ended = `${signIn} → session ended ×1`;
/** A role stored that no shell is for: what the account of a SuperAdmin, or of no role, leaves. */
const withoutShell = (role: string | undefined) => role === '' || role === 'SuperAdmin';

const tokens = [undefined, '', 'abc'] as const;
const roles = [undefined, '', 'SewEmployee', 'SewManager', 'SuperAdmin'] as const;
/**
 * Three tokens by five roles give 15 pairs, and each of the three tables below runs them all.
 */
const cases = tokens.flatMap((token) => roles.map((role) => [token, role] as const));

describe('AuthGuard', () => {
  it.each(cases)('at "/" with token %j and role %j', async (token, role) => {
    const guard = await guardWith(token, role);

    // A token with no stored role continues here: only an empty role or SuperAdmin ends the
    // session, and only SewManager is sent elsewhere.
    const outcome = await decide(guard, new NavigationRoute());

    // An empty token counts as present: the guard does not look inside it.
    const expected =
      token === undefined
        ? signIn
        : withoutShell(role)
          ? ended
          : role === 'SewManager'
            ? managerShell
            : 'continue';
    expect(outcome).toBe(expected);
  });

  // A browser can open any top-level address, so the manager shell is guarded as well.
  it.each(cases)('at the manager shell with token %j and role %j', async (token, role) => {
    const guard = await guardWith(token, role);

    const outcome = await decide(guard, new ManagerNavigationRoute());

    // The mirror of the table for "/": the manager continues, while SewEmployee and a missing role
    // are redirected to the employee shell.
    const expected =
      token === undefined
        ? signIn
        : withoutShell(role)
          ? ended
          : role === 'SewManager'
            ? 'continue'
            : employeeShell;
    expect(outcome).toBe(expected);
  });

  it.each(cases)('lets the sign-in screen open with token %j and role %j', async (token, role) => {
    // Neither token nor role matters here, so even a signed-in user is not redirected.
    expect(await decide(await guardWith(token, role), new AuthRoute())).toBe('continue');
  });

  it('reads the token and then the role before it decides anything', async () => {
    const events: string[] = [];
    const releases: (() => void)[] = [];
    const inner = new MemoryKeyValueStore();
    const slow: KeyValueStore = {
      getString: async (key) => {
        events.push(`read ${key}`);
        // Each string read is logged at once but stays pending until the test calls its release,
        // which makes the order of reads visible.
        await new Promise<void>((release) => releases.push(release));
        return inner.getString(key);
      },
      getInt: (key) => inner.getInt(key),
      setString: (key, value) => inner.setString(key, value),
      setInt: (key, value) => inner.setInt(key, value),
      remove: (key) => inner.remove(key),
    };
    // A role is stored but no token, so the outcome shows that the role alone does not open a
    // shell.
    await inner.setString('role', 'SewManager');
    const guard = new AuthGuard(
      new TokenStorage(slow, new TokenCipher(memoryKeySource())),
      new UserStorage(slow),
      endSession,
    );
    const resolver: NavigationResolver = {
      route: new NavigationRoute(),
      next: () => events.push('next'),
    };
    const router = { replaceAll: async () => void events.push('replaceAll') };

    const done = guard.onNavigation(resolver, router);
    await Promise.resolve();
    // Only the token has been asked for; the role is not read while the first read is pending.
    expect(events).toEqual(['read accessToken']);
    releases.shift()?.();
    // A full task lets every pending promise step after the token read finish, however many there
    // are, before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['read accessToken', 'read role']);
    releases.shift()?.();
    await done;

    // No token stored: sign-in, decided only once both values were in.
    expect(events).toEqual(['read accessToken', 'read role', 'next', 'replaceAll']);
  });
});
