/*
 * Runs a real AuthCubit through phone entry, SMS code, token exchange, account load and sign-out,
 * with the verification service, the use cases and the router replaced by fakes. The setup
 * function wires a fresh set for each test around one in-memory store, so the session classes read
 * and write what the assertions later inspect. Two logs carry the evidence: `states` holds what
 * the cubit emitted, and `events` holds the order of storage writes, backend sign-outs, notices
 * and navigation. Tests reach the SMS-code stage by playing the callbacks of a recorded request,
 * and empty a log in place when only later entries matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { type PageRouteInfo } from '@/config/navigation/routes';
import { PendingSignOut } from '@/config/session/PendingSignOut';
import { SessionEnd } from '@/config/session/SessionEnd';
import { EncryptedTokenVault } from '@/data/datasource/storage/TokenVault';
import { AccountEntity } from '@/domain/entity/AccountEntity';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import { ContractorEntity } from '@/domain/entity/ContractorEntity';
import { RoleEntity } from '@/domain/entity/RoleEntity';
import { type AuthParams } from '@/domain/params/AuthParams';
import { AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { AuthState } from '@/presentation/pages/auth/AuthState';
import { UnknownNumberError } from '@/core/error/UnknownNumberError';
import { PhoneCode } from '@/presentation/pages/auth/PhoneCode';
import {
  type PhoneCredential,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from '@/domain/service/PhoneVerification';
import { AccountCubit } from '@/presentation/profile/AccountCubit';

/**
 * The one code the fake service accepts; with any other value, such as '000000' or '654321',
 * signInWithCredential rejects.
 */
const SMS_CODE = '123456';
const ID_TOKEN = 'firebase-id-token';

/** The verification service as the cubit sees it; the test plays its callbacks. */
class FakeVerification implements PhoneVerification {
  /**
   * Keeps whole requests, callbacks included, so a test can play codeSent or a failure long after
   * verifyPhoneNumber has resolved.
   */
  readonly requests: PhoneVerificationRequest[] = [];
  readonly signIns: PhoneCredential[] = [];
  /**
   * Holds the argument of each getIdToken call, which lets a test tell an explicit false from an
   * omitted flag.
   */
  readonly tokenRefreshes: (boolean | undefined)[] = [];
  refuseRequest = false;
  noUser = false;

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    // Recorded before the refusal is checked, so a refused request still counts as made.
    this.requests.push(request);
    if (this.refuseRequest) throw new Error('auth/too-many-requests');
  }

  credential(verificationId: string, verificationCode: string): PhoneCredential {
    return { verificationId, verificationCode };
  }

  async signInWithCredential(credential: PhoneCredential) {
    // Recorded before the code is checked, so attempts with a wrong code appear in `signIns` too.
    // The code is checked before `noUser`, which therefore takes effect only with the accepted
    // code.
    this.signIns.push(credential);
    if (credential.verificationCode !== SMS_CODE) throw new Error('auth/invalid-verification-code');
    if (this.noUser) return { user: null };
    return {
      user: {
        getIdToken: async (forceRefresh?: boolean) => {
          this.tokenRefreshes.push(forceRefresh);
          return ID_TOKEN;
        },
      },
    };
  }

  /**
   * Needs at least one earlier verifyPhoneNumber call; with no requests the index is -1 and there
   * is no callback to play.
   */
  get last(): PhoneVerificationRequest {
    return this.requests[this.requests.length - 1];
  }
}

/**
 * Each answer is a function, so its promise is created when the use case runs. A Failure arrives
 * as a resolved left, while a raised error arrives as a rejection, and the cubit treats the two
 * differently.
 */
type AccountAnswer = () => Promise<Either<Failure, AccountEntity>>;
type AuthAnswer = () => Promise<Either<Failure, AuthEntity>>;
type LogoutAnswer = () => Promise<Either<Failure, void>>;

/**
 * An undefined role gives an account without a RoleEntity, whereas an empty string still gives one
 * with an empty name. The contractor id 5 is the value the sign-in test later reads back from
 * storage.
 */
function account(role: string | undefined) {
  return new AccountEntity({
    id: 17,
    role: role === undefined ? undefined : new RoleEntity({ id: 2, name: role }),
    contractor: new ContractorEntity({ id: 5 }),
  });
}

/**
 * An AuthCubit with its own AccountCubit over in-memory session stores, a recording router and
 * a fake verification service. `events` keeps the order in which the session was written.
 */
function setup(
  options: { auth?: AuthAnswer; account?: AccountAnswer; logout?: LogoutAnswer } = {},
) {
  // Tokens, user data and the pending sign-out all share this store, so one snapshot shows
  // everything that is left on the device.
  const store = new MemoryKeyValueStore();
  const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));
  const users = new UserStorage(store);
  const events: string[] = [];
  const router = {
    replaceAll: vi.fn(async (routes: readonly PageRouteInfo[]) => {
      events.push(`replaceAll ${routes.map((r) => r.routeName).join(',')}`);
    }),
  };
  // The default answer must save the tokens itself, because the cubit ignores the result of the
  // exchange. An `auth` option replaces the whole answer, so in those tests neither the tokens nor
  // the 'saveTokens' event is written.
  const authUseCase = {
    execute: vi.fn(
      options.auth ??
        (async () => {
          // As the repository does: the pair is stored before the result arrives.
          await tokens.saveTokens('access-1', 'refresh-1');
          events.push('saveTokens');
          return right(new AuthEntity({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
        }),
    ),
  };
  const accountUseCase = {
    execute: vi.fn(options.account ?? (async () => right(account('SewEmployee')))),
  };
  // Delegates to the real storage and logs after the await, so an event means that the write has
  // finished, not merely begun.
  const userStorage = {
    saveUserData: async (userId?: number, contractorId?: number, role?: string) => {
      await users.saveUserData(userId, contractorId, role);
      events.push('saveUserData');
    },
    getUserRole: () => users.getUserRole(),
    clearUserData: async () => {
      await users.clearUserData();
      events.push('clearUserData');
    },
  };
  const logoutUseCase = {
    execute: vi.fn(
      options.logout ??
        (async () => {
          // Reads the token at the moment of the call. If the tokens were cleared first, the entry
          // would read 'logout with undefined', so this text proves the order as well as the call.
          events.push(`logout with ${await tokens.getAccessToken()}`);
          return right(undefined);
        }),
    ),
  };
  const tokenStorage = {
    getAccessToken: () => tokens.getAccessToken(),
    getRefreshToken: () => tokens.getRefreshToken(),
    clearTokens: async () => {
      await tokens.clearTokens();
      events.push('clearTokens');
    },
  };
  // The session's end as the app has it, over the same stores.
  const sessionEnd = new SessionEnd({
    logoutUseCase: async () => logoutUseCase,
    tokenStorage,
    userStorage,
    pendingSignOut: new PendingSignOut(
      new EncryptedTokenVault(store, new TokenCipher(memoryKeySource())),
      async () => logoutUseCase,
    ),
    // Notices go into the same log as navigation, which lets a test check that the user is told
    // why before the sign-in screen is shown.
    notices: () => ({ post: (kind) => events.push(`notice ${kind}`) }),
    router: () => router,
  });
  const accountCubit = new AccountCubit(
    accountUseCase,
    { execute: vi.fn() },
    { userStorage: () => userStorage, router: () => router, sessionEnd: () => sessionEnd },
  );
  const verification = new FakeVerification();
  // Passing `sessionEnd` keeps the cubit from asking the service locator, so sign-out runs over
  // this setup's stores and router.
  const cubit = new AuthCubit(authUseCase, accountCubit, verification, {
    sessionEnd: () => sessionEnd,
  });
  const states: AuthState[] = [];
  // Subscribed after construction, so the initial state is not in the list. The closure pushes to
  // this one array, which is why tests empty it with `length = 0`.
  cubit.subscribe(() => states.push(cubit.state));
  return {
    cubit,
    verification,
    store,
    tokens,
    users,
    router,
    events,
    states,
    authUseCase,
    accountUseCase,
  };
}

type Cubit = ReturnType<typeof setup>['cubit'];

/** Types digits one by one, as the masked phone field hands them over. */
function type(cubit: Cubit, digits: string) {
  // The formatter is read from the state on every step because a change of country code replaces
  // it. Going through format matters: verifyPhoneNumber takes the digits from the formatter, not
  // from the `phoneNumber` field, so text handed straight to the cubit would not reach the
  // request.
  for (let i = 1; i <= digits.length; i++) {
    cubit.onPhoneNumberChanged(cubit.state.formatter.format(digits.slice(0, i)));
  }
}

/** The fields a user can see change, with the formatter as its mask. */
function view(state: AuthState) {
  return {
    phoneCode: state.phoneCode,
    isPhone: state.isPhone,
    isSms: state.isSms,
    enabled: state.enabled,
    phoneNumber: state.phoneNumber,
    hintText: state.hintText,
    mask: state.formatter.mask,
  };
}

const phoneStage = {
  phoneCode: PhoneCode.kgs,
  isPhone: true,
  isSms: false,
  enabled: false,
  phoneNumber: '',
  hintText: '###-###-###',
  mask: '###-###-###',
};

/** Lets the account's follow-up steps (storing, role check) run; nobody awaits them. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default digits fill the +996 mask. For another country, choose the code first and pass
 * digits of its length, because choosing a code afterwards replaces the formatter that holds them.
 */
async function toSmsStage(cubit: Cubit, verification: FakeVerification, digits = '555000001') {
  type(cubit, digits);
  await cubit.verifyPhoneNumber();
  verification.last.codeSent('verification-1');
}

describe('AuthCubit: phone-number stage', () => {
  it('starts on the phone-number stage with the +996 mask', () => {
    const { cubit } = setup();

    expect(view(cubit.state)).toEqual(phoneStage);
    expect(String(cubit.state)).toBe(
      'AuthState(isAuthenticated: false, phoneCode: PhoneCode.kgs, isPhone: true, isSms: false, enabled: false, ' +
        'error: false, loading: false, code: , phoneNumber: , phoneNumberWithCode: , hintText: ###-###-###, ' +
        'formatter: MaskFormatter(###-###-###))',
    );
  });

  it('enables the button at the ninth digit and disables it again on a deletion, keeping the number', () => {
    const { cubit, states } = setup();

    // The eight shorter inputs leave the state equal to the initial one, and the expected list has
    // no entry for them. The ninth digit gives '555-000-001', 11 characters, which fills the mask.
    type(cubit, '555000001');
    // Ten characters are one short of the mask, so the button is disabled while `phoneNumber`
    // keeps the last complete value.
    cubit.onPhoneNumberChanged('555-000-00');

    expect(states.map(view)).toEqual([
      { ...phoneStage, enabled: true, phoneNumber: '555-000-001' },
      { ...phoneStage, enabled: false, phoneNumber: '555-000-001' },
    ]);
  });

  it('choosing +7 emits the code first, then the longer mask; only 13 characters enable the button', () => {
    const { cubit, states } = setup();
    const first = cubit.state.formatter;

    cubit.onCodeChanged(PhoneCode.rus);
    const [codeState, maskState] = states;
    // Nine digits format to '912-345-67-8', 12 characters, one short of this mask. The same count
    // of digits was enough for +996, so the required length must follow the chosen code.
    type(cubit, '912345678');
    const afterNine = view(cubit.state);
    cubit.onPhoneNumberChanged(cubit.state.formatter.format('9123456789'));

    expect(states.slice(0, 2).map(view)).toEqual([
      { ...phoneStage, phoneCode: PhoneCode.rus },
      { ...phoneStage, phoneCode: PhoneCode.rus, hintText: '###-###-##-##', mask: '###-###-##-##' },
    ]);
    // The first of the two states still carries the old formatter and hint; only the second
    // replaces them.
    expect(codeState.formatter).toBe(first);
    expect(maskState.formatter).not.toBe(first);
    expect(afterNine.enabled).toBe(false);
    expect(view(cubit.state)).toMatchObject({ enabled: true, phoneNumber: '912-345-67-89' });
  });

  it('choosing a code again makes a new formatter, so the field starts empty', () => {
    const { cubit } = setup();
    type(cubit, '555000001');
    const before = cubit.state.formatter;

    // Even an unchanged code goes through the full reset. The state keeps '555-000-001' in
    // `phoneNumber`, but the new formatter holds no digits, so the two disagree until the number
    // is typed again.
    cubit.onCodeChanged(PhoneCode.kgs);

    expect(cubit.state.formatter).not.toBe(before);
    expect(cubit.state.formatter.unmaskedText()).toBe('');
    expect(cubit.state).toMatchObject({ enabled: false, phoneNumber: '555-000-001' });
  });

  // The request number is the dial prefix followed by the unmasked digits, so '901-234-567' under
  // +998 becomes '+998901234567', without separators.
  it.each([
    [PhoneCode.kgs, '555000001', '+996555000001'],
    [PhoneCode.kaz, '7011234567', '+9977011234567'],
    [PhoneCode.rus, '9123456789', '+79123456789'],
    [PhoneCode.uzb, '901234567', '+998901234567'],
  ])('with %s verifies the dial prefix and the digits typed', async (code, digits, number) => {
    const { cubit, verification } = setup();
    cubit.onCodeChanged(code);
    type(cubit, digits);

    await cubit.verifyPhoneNumber();

    expect(verification.requests).toHaveLength(1);
    expect(verification.last).toMatchObject({ phoneNumber: number, timeoutSeconds: 30 });
    expect(verification.last.forceResendingToken).toBeUndefined();
  });
});

describe('AuthCubit: between the stages', () => {
  it('a code sent shows the SMS-code stage, keeping code, number and mask', async () => {
    const { cubit, verification, states } = setup();
    cubit.onCodeChanged(PhoneCode.rus);
    type(cubit, '9123456789');
    const formatter = cubit.state.formatter;
    await cubit.verifyPhoneNumber();
    states.length = 0;

    // The second argument is a resend token. The cubit's callback takes only the id, and its
    // requests carry no such token.
    verification.last.codeSent('verification-1', 7);

    expect(states.map(view)).toEqual([
      {
        phoneCode: PhoneCode.rus,
        isPhone: false,
        isSms: true,
        enabled: true,
        phoneNumber: '912-345-67-89',
        hintText: '###-###-##-##',
        mask: '###-###-##-##',
      },
    ]);
    // The same formatter has to survive the change of stage, since it holds the digits that the
    // SMS-code screen displays and that a resend reads.
    expect(cubit.state.formatter).toBe(formatter);
  });

  it.each([
    [
      'the service reports a failure',
      (f: FakeVerification) => f.last.verificationFailed(new Error('auth/invalid-phone-number')),
    ],
    [
      'the retrieval times out',
      (f: FakeVerification) => f.last.codeAutoRetrievalTimeout('verification-1'),
    ],
    ['no code is ever sent', () => undefined],
  ])('stays on the phone-number stage when %s', async (_case, play) => {
    const { cubit, verification, states } = setup();
    type(cubit, '555000001');
    const before = cubit.state;
    states.length = 0;

    await cubit.verifyPhoneNumber();
    play(verification);

    expect(states).toEqual([]);
    // Identity is stricter than equality here: the state object must not have been replaced, even
    // by an equal one.
    expect(cubit.state).toBe(before);
  });

  it('swallows a refused verification request', async () => {
    const { cubit, verification } = setup();
    type(cubit, '555000001');
    verification.refuseRequest = true;

    await expect(cubit.verifyPhoneNumber()).resolves.toBeUndefined();
    expect(cubit.state.isPhone).toBe(true);
  });

  it('back keeps code and mask but disables the button until the number is typed again', async () => {
    const { cubit, verification, states } = setup();
    cubit.onCodeChanged(PhoneCode.rus);
    // Taken after the code is chosen, because that choice creates the formatter which going back
    // must preserve.
    const formatter = cubit.state.formatter;
    await toSmsStage(cubit, verification, '9123456789');
    states.length = 0;

    cubit.onBackPressed();

    expect(states.map(view)).toEqual([
      {
        phoneCode: PhoneCode.rus,
        isPhone: true,
        isSms: false,
        enabled: false,
        phoneNumber: '912-345-67-89',
        hintText: '###-###-##-##',
        mask: '###-###-##-##',
      },
    ]);
    expect(cubit.state.formatter).toBe(formatter);
  });

  it('a code sent after going back still shows the SMS-code stage, and its id is the one used', async () => {
    const { cubit, verification } = setup();
    await toSmsStage(cubit, verification);
    cubit.onBackPressed();

    // Going back sends no request and cancels none, so `last` is still the first request and its
    // callback still works. The new id replaces 'verification-1'.
    verification.last.codeSent('verification-late');
    await cubit.onCodeApply(SMS_CODE);

    expect(verification.signIns.at(0)).toEqual({
      verificationId: 'verification-late',
      verificationCode: SMS_CODE,
    });
    // A successful sign-in leaves the cubit's stage alone; leaving the screen is the work of the
    // navigation that follows the account load.
    expect(view(cubit.state)).toMatchObject({ isPhone: false, isSms: true });
  });

  it('a service that confirms the number by itself only signs in to the service', async () => {
    const { cubit, verification, authUseCase, states } = setup();
    type(cubit, '555000001');
    await cubit.verifyPhoneNumber();
    states.length = 0;

    verification.last.verificationCompleted({ verificationId: 'auto', verificationCode: SMS_CODE });
    // The callback returns nothing to await, so the test gives its sign-in a turn to run before
    // checking that no exchange followed.
    await settle();

    expect(verification.signIns).toEqual([{ verificationId: 'auto', verificationCode: SMS_CODE }]);
    expect(authUseCase.execute).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});

describe('AuthCubit: signing in with the code', () => {
  it.each([
    ['SewManager', 'ManagerNavigationRoute'],
    ['SewEmployee', 'NavigationRoute'],
    ['SuperAdmin', 'AuthRoute'],
    ['', 'AuthRoute'],
  ])('role "%s": stores the tokens, then the user, then shows %s', async (role, routeName) => {
    const { cubit, verification, events, tokens, users, authUseCase } = setup({
      account: async () => right(account(role)),
    });
    await toSmsStage(cubit, verification);

    await cubit.onCodeApply(SMS_CODE);
    // The role check runs on after the account load; its navigation is the last step.
    await vi.waitFor(() => expect(events).toContain(`replaceAll ${routeName}`));

    expect(verification.tokenRefreshes).toEqual([false]);
    expect((authUseCase.execute.mock.calls[0] as unknown as [AuthParams])[0].idToken).toBe(
      ID_TOKEN,
    );
    // Only the two roles with a shell keep their session. For the others the stored token, role
    // and contractor id must all be gone by the time sign-in is shown again.
    const shell = routeName !== 'AuthRoute';
    expect(events).toEqual([
      'saveTokens',
      'saveUserData',
      // A role without a shell has its session ended, at the backend first, and is told why.
      ...(shell ? [] : ['logout with access-1', 'clearTokens', 'clearUserData', 'notice noShell']),
      `replaceAll ${routeName}`,
    ]);
    expect(await tokens.getAccessToken()).toBe(shell ? 'access-1' : undefined);
    expect(await users.getUserRole()).toBe(shell ? role : undefined);
    expect(await users.getContractorId()).toBe(shell ? 5 : undefined);
  });

  // The two cases stop at different points: a wrong code rejects and is caught, while a missing
  // user resolves with null and returns early. Both come before the ID token is requested.
  it.each([
    ['a wrong code', { code: '000000' }],
    ['no user from the service', { noUser: true }],
  ] as [string, { code?: string; noUser?: boolean }][])(
    'with %s stays on the SMS-code stage and exchanges nothing',
    async (_case, { code = SMS_CODE, noUser = false }) => {
      const { cubit, verification, authUseCase, states } = setup();
      await toSmsStage(cubit, verification);
      verification.noUser = noUser;
      const before = cubit.state;
      states.length = 0;

      await expect(cubit.onCodeApply(code)).resolves.toBeUndefined();

      expect(authUseCase.execute).not.toHaveBeenCalled();
      expect(states).toEqual([]);
      expect(cubit.state).toBe(before);
    },
  );

  it('a wrong code can be corrected and the right one then signs in', async () => {
    const { cubit, verification, events } = setup();
    await toSmsStage(cubit, verification);

    // The failed attempt leaves the stored verification id untouched, so the second call pairs the
    // right code with the same id.
    await cubit.onCodeApply('654321');
    await cubit.onCodeApply(SMS_CODE);
    await settle();

    expect(events.at(-1)).toBe('replaceAll NavigationRoute');
  });

  // A function rather than a ready promise, so nothing rejects until it is called; it serves as an
  // answer for either use case.
  const refused = async () => Promise.reject(new Error('Request failed with status code 401'));
  // The last column says whether the account load is reached. A returned Failure is not inspected,
  // so the load still runs once; a raised error skips it, giving zero calls.
  it.each([
    // Without tokens the account load that still follows is refused.
    [
      'the exchange returns a Failure',
      { auth: async () => left(Failure.connectionFailure), account: refused },
      true,
    ],
    ['the exchange raises an error', { auth: refused }, false],
    [
      'the account load returns a Failure',
      { account: async () => left(Failure.connectionFailure) },
      true,
    ],
    ['the account load raises an error', { account: refused }, true],
  ] as [string, { auth?: AuthAnswer; account?: AccountAnswer }, boolean][])(
    'when %s nothing is navigated and the SMS-code stage stays',
    async (_case, answers, accountLoaded) => {
      const { cubit, verification, router, states, accountUseCase } = setup(answers);
      await toSmsStage(cubit, verification);
      const before = cubit.state;
      states.length = 0;

      await expect(cubit.onCodeApply(SMS_CODE)).resolves.toBeUndefined();
      await settle();

      expect(accountUseCase.execute).toHaveBeenCalledTimes(accountLoaded ? 1 : 0);
      expect(router.replaceAll).not.toHaveBeenCalled();
      expect(states).toEqual([]);
      expect(cubit.state).toBe(before);
    },
  );
});

describe('AuthCubit: a number the workshop does not know', () => {
  it('goes back to the phone-number stage with the number kept, loading no account', async () => {
    const { cubit, verification, router, accountUseCase } = setup({
      auth: async () => Promise.reject(new UnknownNumberError()),
    });
    await toSmsStage(cubit, verification);

    await cubit.onCodeApply(SMS_CODE);
    await settle();

    // The stage resets and the button is disabled, but the number stays in the state so that the
    // user can see what was refused.
    expect(view(cubit.state)).toEqual({ ...phoneStage, phoneNumber: '555-000-001' });
    expect(accountUseCase.execute).not.toHaveBeenCalled();
    expect(router.replaceAll).not.toHaveBeenCalled();
  });
});

describe('AuthCubit.onLogout', () => {
  it('ends the backend session with the stored token, then clears the tokens and the user data, then shows the sign-in screen', async () => {
    const { cubit, verification, store, events, router, states } = setup();
    await toSmsStage(cubit, verification);
    await cubit.onCodeApply(SMS_CODE);
    await settle();
    // Drops the sign-in entries so that the expected list covers the sign-out alone.
    events.length = 0;
    states.length = 0;

    await cubit.onLogout();

    expect(events).toEqual([
      'logout with access-1',
      'clearTokens',
      'clearUserData',
      'replaceAll AuthRoute',
    ]);
    expect(String(router.replaceAll.mock.calls.at(-1)?.[0][0].args)).toBe(
      'AuthRouteArgs{key: null}',
    );
    // An empty snapshot also shows that no pending sign-out was saved, since the backend call
    // succeeded.
    expect(store.snapshot()).toEqual({});
    expect(states).toEqual([]);
  });

  // A returned Failure and a rejection must end the same way. These answers replace the default
  // one that logs, so no 'logout with' entry is expected.
  it.each<[string, LogoutAnswer]>([
    ['offline', async () => left(Failure.connectionFailure)],
    ['unanswered', () => Promise.reject(new Error('Request failed'))],
  ])(
    'signs out on the device when the backend sign-out is %s, keeping it to send later',
    async (_case, logout) => {
      const { cubit, verification, store, events } = setup({ logout });
      await toSmsStage(cubit, verification);
      await cubit.onCodeApply(SMS_CODE);
      await settle();
      events.length = 0;

      await cubit.onLogout();

      expect(events).toEqual(['clearTokens', 'clearUserData', 'replaceAll AuthRoute']);
      // The tokens and user data are gone, and the single remaining key is the sign-out waiting to
      // be sent.
      expect(Object.keys(store.snapshot())).toEqual(['pendingSignOut']);
    },
  );

  it('signs out to the sign-in screen even when nothing is stored', async () => {
    const { cubit, events } = setup();

    await cubit.onLogout();

    // No session to end at the backend.
    expect(events).toEqual(['clearTokens', 'clearUserData', 'replaceAll AuthRoute']);
    // The cubit's own formatter is passed in so that the comparison covers the other fields:
    // signing out emits no change of stage.
    expect(cubit.state).toEqual(AuthState.initial({ formatter: cubit.state.formatter }));
  });
});
