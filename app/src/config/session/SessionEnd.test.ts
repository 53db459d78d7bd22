/*
 * Runs SessionEnd and PendingSignOut against real token, user and vault storage over one in-memory
 * store; only the logout use case, the notices and the router are faked. Each test builds its own
 * device with signedIn, and the fakes append to one events list, so the order of backend call,
 * notice and navigation can be checked along with their content. What a sign-out leaves behind is
 * read from the store's snapshot, where a kept one shows as the pendingSignOut key.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PageRouteInfo } from '@/config/navigation/routes';
import { PendingSignOut } from '@/config/session/PendingSignOut';
import { SessionEnd, type SessionEndReason, signOutPatienceMs } from '@/config/session/SessionEnd';
import { Failure } from '@/core/error/Failure';
import { HttpError } from '@/core/network/HttpClientConfig';
import { type Either, left, right } from '@/core/util/Either';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { EncryptedTokenVault } from '@/data/datasource/storage/TokenVault';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { type LogoutParams } from '@/domain/params/LogoutParams';

type LogoutAnswer = () => Promise<Either<Failure, void>>;

/**
 * Rejects instead of resolving to a left, because backendHeard reads a status code only from a
 * thrown HttpError; a left counts as not heard whatever it holds.
 */
const status = (code: number) => () =>
  Promise.reject(
    new HttpError('status', `answered ${code}`, { status: code, headers: new Headers(), data: '' }),
  );

/** A signed-in device: its stores in memory, a sign-out that answers as told, and what happened. */
async function signedIn(answer: LogoutAnswer = async () => right(undefined)) {
  const store = new MemoryKeyValueStore();
  const cipher = new TokenCipher(memoryKeySource());
  const tokens = new TokenStorage(store, cipher);
  const users = new UserStorage(store);
  await tokens.saveTokens('access-1', 'refresh-1');
  await users.saveUserData(1, 2, 'SewEmployee');
  const events: string[] = [];
  const sent: LogoutParams[] = [];
  const logoutUseCase = {
    execute: async (params: LogoutParams) => {
      sent.push(params);
      // The access token is read at the moment of the call, so this event shows that the device
      // still held its tokens when the backend was asked.
      events.push(`logout with ${await tokens.getAccessToken()}`);
      return answer();
    },
  };
  const pending = new PendingSignOut(
    new EncryptedTokenVault(store, cipher),
    async () => logoutUseCase,
  );
  const router = {
    replaceAll: async (routes: readonly PageRouteInfo[]) => {
      events.push(`replaceAll ${routes.map((r) => `${r.routeName} ${String(r.args)}`).join(',')}`);
    },
  };
  const sessionEnd = new SessionEnd({
    logoutUseCase: async () => logoutUseCase,
    tokenStorage: tokens,
    userStorage: users,
    pendingSignOut: pending,
    notices: () => ({ post: (kind) => events.push(`notice ${kind}`) }),
    router: () => router,
  });
  return { store, tokens, events, sent, pending, sessionEnd };
}

describe('SessionEnd', () => {
  it.each<[SessionEndReason, string[]]>([
    ['signedOut', []],
    ['refused', ['notice sessionEnded']],
    ['noShell', ['notice noShell']],
  ])(
    'for %s ends the session at the backend, then on the device, then shows sign-in',
    async (reason, told) => {
      const { store, events, sent, sessionEnd } = await signedIn();

      await sessionEnd.end(reason);

      // The notice falls between the two fixed events: 'refused' gives three entries, 'signedOut'
      // only two, since it has no notice.
      expect(events).toEqual([
        'logout with access-1',
        ...told,
        'replaceAll AuthRoute AuthRouteArgs{key: null}',
      ]);
      expect(sent.map(String)).toEqual([
        'LogoutParams(refreshToken: refresh-1, withoutSession: null)',
      ]);
      // Empty covers two things: tokens and user data are gone, and no sign-out was kept, because
      // the backend heard this one.
      expect(store.snapshot()).toEqual({});
    },
  );

  it('shows sign-in through the router it is given', async () => {
    const { events, sessionEnd } = await signedIn();
    const guarded: string[] = [];

    // The second argument takes the place of the default deps.router(), whose fake would have
    // added a replaceAll event.
    await sessionEnd.end('noShell', { replaceAll: async () => void guarded.push('guarded') });

    expect(guarded).toEqual(['guarded']);
    expect(events.some((event) => event.startsWith('replaceAll'))).toBe(false);
  });

  // The boolean says whether the sign-out is kept. A 400 or 401 is an answer that sending again
  // would not change, so it is dropped; a left, an HttpError without a status, 408, 429 and 5xx
  // leave it to be sent later.
  it.each<[string, boolean, LogoutAnswer]>([
    ['heard', false, async () => right(undefined)],
    ['refused with 401: no session left', false, status(401)],
    ['refused with 400', false, status(400)],
    ['offline', true, async () => left(Failure.connectionFailure)],
    ['answered 503', true, status(503)],
    ['answered 500', true, status(500)],
    ['answered 429', true, status(429)],
    ['answered 408', true, status(408)],
    ['timed out', true, () => Promise.reject(new HttpError('timeout', 'no answer in time'))],
    ['cut off', true, () => Promise.reject(new HttpError('transport', 'connection reset'))],
  ])('when the backend sign-out is %s, keeps it to send again: %s', async (_case, kept, answer) => {
    const { store, sessionEnd } = await signedIn(answer);

    await sessionEnd.end('signedOut');

    // The session's own keys go in both cases; remember has finished before they are cleared, so
    // the kept sign-out outlives them.
    expect(Object.keys(store.snapshot())).toEqual(kept ? ['pendingSignOut'] : []);
    // Sealed like the pair it came from.
    expect(JSON.stringify(store.snapshot())).not.toContain('refresh-1');
  });

  it('signs out on the device after a few seconds of a backend that does not answer, keeping the sign-out', async () => {
    let sent: () => void = () => undefined;
    // Settles once the fake logout is really running, which tellBackend reaches only after several
    // awaits on storage.
    const logoutSent = new Promise<void>((resolve) => (sent = resolve));
    const { store, events, sessionEnd } = await signedIn(() => {
      sent();
      return new Promise(() => undefined);
    });
    // Faked only after signedIn has filled the stores, and only for the two functions that
    // tellBackend's time limit uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ended = sessionEnd.end('noShell');
      // The time limit is set just before the logout is executed, so it exists by now. Advancing
      // the clock earlier would spend time before the timer had started, and the limit would then
      // fall later than the test expects.
      await logoutSent;
      await vi.advanceTimersByTimeAsync(signOutPatienceMs - 1);
      expect(events.some((event) => event.startsWith('replaceAll'))).toBe(false);
      // 2999 ms have passed without sign-in being shown; this last one reaches 3000 and lets the
      // time limit win the race with false.
      await vi.advanceTimersByTimeAsync(1);
      await ended;

      expect(events.at(-1)).toBe('replaceAll AuthRoute AuthRouteArgs{key: null}');
      expect(Object.keys(store.snapshot())).toEqual(['pendingSignOut']);
    } finally {
      // Put back even when an expectation fails, or later tests would run on the faked timers.
      vi.useRealTimers();
    }
  });

  it('asks the backend nothing when no session is stored (another tab ended it)', async () => {
    const { tokens, events, sessionEnd } = await signedIn();
    // With neither token stored, tellBackend returns before it asks for the use case, yet the
    // notice and the sign-in route still follow.
    await tokens.clearTokens();

    await sessionEnd.end('refused');

    expect(events).toEqual([
      'notice sessionEnded',
      'replaceAll AuthRoute AuthRouteArgs{key: null}',
    ]);
  });
});

describe('PendingSignOut', () => {
  it('sends a kept sign-out with its refresh token alone, and drops it once heard', async () => {
    const { store, sent, pending, tokens } = await signedIn();
    await pending.remember('refresh-0');
    // Signed in again meanwhile: that session is not the one to end.
    await tokens.saveTokens('access-2', 'refresh-2');

    await pending.send();

    expect(sent.map(String)).toEqual([
      'LogoutParams(refreshToken: refresh-0, withoutSession: true)',
    ]);
    // The new session's five keys stay untouched, and pendingSignOut is absent altogether because
    // an emptied list removes its key instead of storing [].
    expect(Object.keys(store.snapshot()).sort()).toEqual([
      'accessToken',
      'contractorId',
      'refreshToken',
      'role',
      'userId',
    ]);
  });

  it('keeps what the backend did not hear, and what was kept while sending', async () => {
    let answer: LogoutAnswer = async () => left(Failure.connectionFailure);
    // Wrapped in an arrow so that answer is looked up at each call; assigning it below changes
    // what this same device hears.
    const { sent, pending } = await signedIn(() => answer());
    await pending.remember('refresh-a');
    await pending.remember('refresh-b');
    // A repeat of a token already kept is ignored, so refresh-a is sent once per run.
    await pending.remember('refresh-a');

    const sending = pending.send();
    // Not awaiting send first is the point: its read of the list is already queued, so refresh-c
    // is added after it. The run sends only a and b, and its closing filter must not drop c.
    await pending.remember('refresh-c');
    await sending;
    expect(sent.map((p) => p.refreshToken)).toEqual(['refresh-a', 'refresh-b']);

    answer = async () => right(undefined);
    await pending.send();
    // The list of sent tokens adds up over both runs: a and b unheard, then a, b and c heard.
    expect(sent.map((p) => p.refreshToken)).toEqual([
      'refresh-a',
      'refresh-b',
      'refresh-a',
      'refresh-b',
      'refresh-c',
    ]);
    sent.length = 0;
    await pending.send();
    expect(sent).toEqual([]);
  });
});
