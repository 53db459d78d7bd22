/*
 * Checks how AccountCubit loads an account, stores the user, picks the route and saves a profile,
 * with fakes for everything around it. setup() wires one cubit to them; the storage, the router,
 * the session end and the state subscriber write into one events list, so a test can compare the
 * order of effects across them. Storing and navigating go on after fetchAccount() resolves, so
 * tests that look at their outcome wait for settle() first. Tests needing a failing storage, a
 * route already on show or the signedIn hook build their own cubit.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { type GuardedRouter } from '@/config/navigation/AuthGuard';
import {
  AuthRoute,
  AuthRouteArgs,
  ManagerNavigationRoute,
  NavigationRoute,
  type PageRouteInfo,
} from '@/config/navigation/routes';
import { AccountEntity } from '@/domain/entity/AccountEntity';
import { ContractorEntity } from '@/domain/entity/ContractorEntity';
import { RoleEntity } from '@/domain/entity/RoleEntity';
import { UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { AccountCubit } from '@/presentation/profile/AccountCubit';
import { AccountState } from '@/presentation/profile/AccountState';

type Answer = () => Promise<Either<Failure, AccountEntity>>;

/** Stands in for the end of a session, which shows sign-in through the router it is given. */
function sessionEnd(events: string[] = []) {
  return {
    end: async (reason: string, router?: GuardedRouter) => {
      // Logged before the router is called, so the end of the session stands ahead of the
      // replaceAll it causes.
      events.push(`end session ${reason}`);
      await router?.replaceAll([new AuthRoute(new AuthRouteArgs({}))]);
    },
  };
}

/**
 * Role and contractor stay undefined unless asked for, which lets a case with only an id reach the
 * fallbacks for missing values.
 */
function account(
  fields: { id?: number; role?: string; contractorId?: number; firstName?: string } = {},
) {
  return new AccountEntity({
    id: fields.id,
    firstName: fields.firstName,
    role: fields.role === undefined ? undefined : new RoleEntity({ id: 1, name: fields.role }),
    contractor:
      fields.contractorId === undefined
        ? undefined
        : new ContractorEntity({ id: fields.contractorId }),
  });
}

/** An AccountCubit over an in-memory user store and a router that records what it was told. */
function setup(load: Answer, save: Answer = load) {
  // Without a second argument the profile update gives the same answer as the load. Pass save
  // where the two must differ.
  const store = new MemoryKeyValueStore();
  const userStorage = new UserStorage(store);
  const events: string[] = [];
  const recordingStorage = {
    saveUserData: async (userId?: number, contractorId?: number, role?: string) => {
      // Logs the arguments as the cubit passes them, before UserStorage turns them into text. An
      // account with only id 8 is logged as "save 8 undefined undefined", while the store ends up
      // with contractorId 0 and an empty role.
      events.push(`save ${userId} ${contractorId} ${role}`);
      await userStorage.saveUserData(userId, contractorId, role);
    },
    getUserRole: () => userStorage.getUserRole(),
  };
  // This router has no topLevelRoute, so no shell counts as already shown and a loaded account
  // leads to a replaceAll.
  const router = {
    replaceAll: vi.fn(async (routes: readonly PageRouteInfo[]) => {
      events.push(`replaceAll ${routes.map((r) => r.routeName).join(',')}`);
    }),
  };
  const accountUseCase = { execute: vi.fn(load) };
  const updateProfileUseCase = { execute: vi.fn(save) };
  const cubit = new AccountCubit(accountUseCase, updateProfileUseCase, {
    userStorage: () => recordingStorage,
    router: () => router,
    sessionEnd: () => sessionEnd(events),
  });
  // Collects what the cubit emits after subscribing. The initial state is not among them, so the
  // lists that tests expect begin with loading=true.
  const states: AccountState[] = [];
  cubit.subscribe(() => {
    states.push(cubit.state);
    events.push(`state loading=${cubit.state.loading}`);
  });
  return { cubit, store, router, events, states, accountUseCase, updateProfileUseCase };
}

/** The steps after a loaded account run on after fetchAccount returns. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const params = new UpdateProfileParams({
  firstName: 'Айгуль',
  lastName: 'Токтогулова',
  phoneNumber: '+996555000001',
  inn: '123',
});

describe('AccountState while a load runs', () => {
  it.each([
    ['nothing loaded, idle', undefined, false, false, false],
    ['nothing loaded, loading', undefined, true, true, false],
    ['an account shown, loading', 4, true, false, true],
    ['an account shown, idle', 4, false, false, false],
  ])('%s: the full-page progress %s, the small mark %s', (_, id, loading, first, mark) => {
    // An account counts as loaded by its id: with id undefined a running load is the first one,
    // with id 4 it is a refresh. When idle, neither flag is set.
    const state = AccountState.initial().copyWith({ account: new AccountEntity({ id }), loading });
    expect([state.firstLoad, state.refreshing]).toEqual([first, mark]);
  });

  it('keeps the account shown under the small mark while a fresh load runs', async () => {
    const shown = account({ id: 2, role: 'SewEmployee', firstName: 'Бакыт' });
    let answer: Answer = async () => right(shown);
    // The arrow looks answer up on each call, so assigning a new function to it changes what the
    // next load returns.
    const { cubit, states } = setup(() => answer());
    const first = cubit.fetchAccount();
    // Read before the promise is awaited: loading must be set synchronously, so the progress shows
    // as soon as the load is asked for.
    expect(cubit.state.firstLoad).toBe(true);
    await first;
    await settle();
    // Drops the states of the first load, so the check at the end covers the second one alone.
    states.length = 0;

    let finish: (value: Either<Failure, AccountEntity>) => void = () => undefined;
    // Leaves the second load hanging until the test calls finish, which gives it time to look at
    // the state in between. The executor runs as soon as the promise is created, so finish is set
    // by the time fetchAccount() returns.
    answer = () => new Promise((resolve) => (finish = resolve));
    const second = cubit.fetchAccount();
    expect(cubit.state).toMatchObject({ account: shown, firstLoad: false, refreshing: true });
    finish(left(Failure.connectionFailure));
    await second;

    // Compares by identity: each state of the second load must carry the very account object shown
    // before, also after the Failure.
    expect(states.every((state) => state.account === shown && !state.firstLoad)).toBe(true);
    expect(cubit.state.refreshing).toBe(false);
  });
});

describe('AccountCubit.fetchAccount', () => {
  // The columns after the account are the three stored texts and the route expected. Role names
  // match by exact case: sewmanager is stored as it came but gets no shell and ends at AuthRoute,
  // just like SuperAdmin or a missing role.
  it.each([
    [
      'SewManager',
      account({ id: 17, role: 'SewManager', contractorId: 5 }),
      '17',
      '5',
      'SewManager',
      'ManagerNavigationRoute',
    ],
    [
      'SewEmployee',
      account({ id: 3, role: 'SewEmployee', contractorId: 1 }),
      '3',
      '1',
      'SewEmployee',
      'NavigationRoute',
    ],
    [
      'SuperAdmin',
      account({ id: 9, role: 'SuperAdmin', contractorId: 1 }),
      '9',
      '1',
      'SuperAdmin',
      'AuthRoute',
    ],
    [
      'a role in other case',
      account({ id: 4, role: 'sewmanager', contractorId: 1 }),
      '4',
      '1',
      'sewmanager',
      'AuthRoute',
    ],
    ['no role and no contractor', account({ id: 8 }), '8', '0', '', 'AuthRoute'],
  ])(
    'with %s stores the user, then replaces the stack, then shows the account',
    async (_case, loaded, userId, contractorId, role, routeName) => {
      const { cubit, store, events, states } = setup(async () => right(loaded));

      await cubit.fetchAccount();
      await settle();

      expect(store.snapshot()).toEqual({ userId, contractorId, role });
      // Compared as one list, so a changed order fails too. The user must be stored before the
      // stack is replaced, and loading ends last, after the navigation.
      expect(events).toEqual([
        'state loading=true',
        `save ${loaded.id} ${loaded.contractor?.id} ${loaded.role?.name}`,
        // A role without a shell has its session ended, which shows sign-in.
        ...(routeName === 'AuthRoute' ? ['end session noShell'] : []),
        `replaceAll ${routeName}`,
        'state loading=false',
      ]);
      // The new account comes with the state that ends the loading, compared here by its fields.
      expect(states.at(-1)).toEqual(new AccountState({ account: loaded, loading: false }));
    },
  );

  // The last column tells whether the stack is replaced. A shell that already fits the role stays,
  // so a reload from inside it does not throw the user back to its start; a shell of another role
  // is replaced, and SuperAdmin goes to sign-in even when AuthRoute is on show.
  it.each([
    ['SewManager', new ManagerNavigationRoute(), false],
    ['SewEmployee', new NavigationRoute(), false],
    ['SewEmployee', new ManagerNavigationRoute(), true],
    ['SuperAdmin', new AuthRoute(), true],
  ])('with %s while %s is shown replaces the stack: %s', async (role, shown, replaced) => {
    // The route on show is fixed for the whole test, since this replaceAll only counts its calls.
    const router = { topLevelRoute: shown, replaceAll: vi.fn(async () => undefined) };
    const loaded = async () => right(account({ id: 1, role, contractorId: 1 }));
    const storage = new UserStorage(new MemoryKeyValueStore());
    const cubit = new AccountCubit(
      { execute: loaded },
      { execute: loaded },
      { userStorage: () => storage, router: () => router, sessionEnd: () => sessionEnd() },
    );

    await cubit.fetchAccount();
    await settle();

    // Loading has to end in both cases, also when there is no navigation to wait for.
    expect(router.replaceAll).toHaveBeenCalledTimes(replaced ? 1 : 0);
    expect(cubit.state.loading).toBe(false);
  });

  it.each([
    ['a sign-in tells the account on before the user is stored', { signIn: true }, true],
    ['any other load (the profile tab) tells nobody', {}, false],
  ])('%s', async (_case, options, told) => {
    const loaded = account({ id: 3, role: 'SewEmployee', contractorId: 1 });
    const events: string[] = [];
    const storage = new UserStorage(new MemoryKeyValueStore());
    const cubit = new AccountCubit(
      { execute: async () => right(loaded) },
      { execute: async () => right(loaded) },
      {
        userStorage: () => ({
          saveUserData: async (...fields) => {
            events.push('save');
            await storage.saveUserData(...fields);
          },
          getUserRole: () => storage.getUserRole(),
        }),
        router: () => ({ replaceAll: async () => undefined }),
        sessionEnd: () => sessionEnd(),
        // Logs a different text if the hook gets anything but the loaded object itself, which
        // would make the comparison below fail.
        signedIn: (arrived) => events.push(arrived === loaded ? 'signed in' : 'another account'),
      },
    );

    await cubit.fetchAccount(options);
    await settle();

    // The order matters as well as the presence: signedIn runs before the user is stored, and
    // without the signIn option it does not run at all.
    expect(events).toEqual(told ? ['signed in', 'save'] : ['save']);
  });

  it('hands AuthRoute an empty argument record', async () => {
    const { cubit, router } = setup(async () => right(account({ id: 1, role: 'SuperAdmin' })));

    await cubit.fetchAccount();
    await settle();

    // Takes the first argument of the first call, the list of routes.
    const [[routes]] = router.replaceAll.mock.calls;
    expect(routes).toHaveLength(1);
    // An argument record built without fields prints its absent key as null.
    expect(String(routes[0].args)).toBe('AuthRouteArgs{key: null}');
  });

  it('on a Failure ends loading, keeps the account shown, stores nothing and stays put', async () => {
    const previous = account({ id: 2, role: 'SewEmployee', firstName: 'Бакыт' });
    let answer: Answer = async () => right(previous);
    const { cubit, store, router, states } = setup(() => answer());
    await cubit.fetchAccount();
    await settle();
    // The first load has already stored a user, so the failed one is measured against this
    // snapshot and not against an empty store.
    const saved = store.snapshot();
    // Forgets the navigation of the first load; otherwise the last check would count it.
    router.replaceAll.mockClear();
    states.length = 0;

    answer = async () => left(Failure.connectionFailure);
    await cubit.fetchAccount();
    await settle();

    expect(states.map((s) => s.loading)).toEqual([true, false]);
    expect(cubit.state.account).toBe(previous);
    expect(store.snapshot()).toEqual(saved);
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it('on a raised error ends loading and passes the error on to the caller', async () => {
    const refused = new Error('Request failed with status code 500');
    const { cubit, store, router, states } = setup(async () => {
      throw refused;
    });

    // Checks for the same Error object, so the cubit may not wrap or replace it on the way to the
    // caller.
    await expect(cubit.fetchAccount()).rejects.toBe(refused);

    // Two states are expected: loading over an account without an id, then the initial state
    // again, since nothing had been loaded before.
    expect(states).toEqual([
      new AccountState({ account: new AccountEntity({}), loading: true }),
      AccountState.initial(),
    ]);
    expect(store.snapshot()).toEqual({});
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it('ends loading when storing the user data fails, without navigating', async () => {
    const router = { replaceAll: vi.fn(async () => undefined) };
    const storage = {
      // The rejection comes from the storage and not from the use case, so the load itself
      // succeeds and the failure falls into the steps that follow it.
      saveUserData: () => Promise.reject(new Error('disk full')),
      getUserRole: async () => 'SewManager',
    };
    const loaded = async () => right(account({ id: 1, role: 'SewManager' }));
    const cubit = new AccountCubit(
      { execute: loaded },
      { execute: loaded },
      { userStorage: () => storage, router: () => router, sessionEnd: () => sessionEnd() },
    );

    // This call must resolve although storing fails; an error raised by the load, in contrast,
    // reaches the caller.
    await cubit.fetchAccount();
    await settle();

    // Equal to the initial state, so the account that could not be stored is not shown either.
    expect(cubit.state).toEqual(AccountState.initial());
    expect(router.replaceAll).not.toHaveBeenCalled();
  });
});

describe('AccountCubit.updateProfile', () => {
  it('shows the account the backend answered, not the parameters, and neither stores nor navigates', async () => {
    // The name differs from the one in params, so a cubit that showed its own input instead of the
    // answer would be caught.
    const answered = account({ id: 5, role: 'SewEmployee', firstName: 'Айгуль (сохранено)' });
    const { cubit, store, router, states, updateProfileUseCase } = setup(async () =>
      right(answered),
    );

    await cubit.updateProfile(params);

    expect(updateProfileUseCase.execute).toHaveBeenCalledWith(params);
    expect(states.map((s) => s.loading)).toEqual([true, false]);
    expect(cubit.state.account).toBe(answered);
    expect(store.snapshot()).toEqual({});
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['a Failure', (): Answer => async () => left(Failure.connectionFailure), false],
    [
      'a raised error',
      (): Answer => async () => Promise.reject(new Error('timeout of 30000ms exceeded')),
      true,
    ],
  ])('after %s ends loading and keeps the account shown', async (_case, failing, raises) => {
    const previous = account({ id: 5, firstName: 'Бакыт' });
    let answer: Answer = async () => right(previous);
    const { cubit, states } = setup(
      async () => right(previous),
      () => answer(),
    );
    // A first successful save puts previous on show without a fetchAccount(). Its states are then
    // dropped, so that the list below starts with the failing save.
    await cubit.updateProfile(params);
    states.length = 0;

    answer = failing();
    const pending = cubit.updateProfile(params);
    // A Failure comes back as a value and the promise resolves, while a raised error rejects it.
    // The states expected afterwards are the same for both.
    if (raises) await expect(pending).rejects.toThrow('timeout');
    else await pending;

    expect(states).toEqual([
      new AccountState({ account: previous, loading: true }),
      new AccountState({ account: previous, loading: false }),
    ]);
  });
});

// Unlike updateProfile(), saveProfile() does not let a raised error through: the caller gets false
// for it, as for a Failure.
describe('AccountCubit.saveProfile', () => {
  it.each([
    ['saved', (): Answer => async () => right(account({ id: 5, firstName: 'Айгуль' })), true],
    ['refused by a Failure', (): Answer => async () => left(Failure.connectionFailure), false],
    [
      'refused with an error',
      (): Answer => async () => Promise.reject(new Error('Request failed with status code 400')),
      false,
    ],
  ])('sends the names trimmed and tells whether they were %s', async (_case, answer, saved) => {
    const { cubit, updateProfileUseCase } = setup(async () => right(account({ id: 5 })), answer());

    await expect(cubit.saveProfile('  Айгуль ', 'Асанова  ')).resolves.toBe(saved);

    // The mock is typed after Answer, which takes no parameters, so its recorded arguments need
    // the cast before they can be read.
    const [sent] = updateProfileUseCase.execute.mock.calls[0] as unknown as [UpdateProfileParams];
    expect([sent.firstName, sent.lastName]).toEqual(['Айгуль', 'Асанова']);
    expect(cubit.state.loading).toBe(false);
  });
});

describe('AccountCubit.profileParams', () => {
  it.each([
    [
      'an account with phone and workshop',
      new AccountEntity({
        firstName: 'Мария',
        lastName: 'Иванова',
        phoneNumber: '+996555000001',
        contractor: new ContractorEntity({ id: 1, inn: '01234567890123' }),
      }),
      { phoneNumber: '+996555000001', inn: '01234567890123' },
    ],
    [
      'an account without either',
      new AccountEntity({ firstName: 'Мария' }),
      { phoneNumber: '', inn: '' },
    ],
  ])(
    'for %s sends the names as typed with the phone and INN as held',
    async (_case, loaded, kept) => {
      const { cubit } = setup(async () => right(loaded));
      // The phone and the INN are taken from the account in the state, so it has to be loaded
      // first.
      await cubit.fetchAccount();
      await settle();

      // The empty last name is sent as typed and does not fall back to the one the account holds.
      // Phone and INN follow the account, and become empty texts where it has none.
      expect(cubit.profileParams('Мария', '').toMap()).toEqual({
        firstName: 'Мария',
        lastName: '',
        ...kept,
      });
    },
  );
});
