/*
 * Drives a client stack against a local HTTP server and checks both what the caller gets and which
 * requests went over the wire. A small fake backend accepts one access token at a time and rotates
 * the refresh token on each exchange, so a duplicate exchange shows up as a refusal or an extra
 * request. Each test signs in by writing tokens to the stack's storage, usually with a stale
 * access token, then calls the API and reads the server's log, the store and the recorded sign-in
 * navigations. Tests that need another clock, time-out or connection state replace the stack
 * before signing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clientStack,
  type ClientStack,
  type Reply,
  startTestServer,
  type TestServer,
} from '@/config/network/testing';
import { FailureReporter } from '@/config/notices/FailureReporter';
import { noticeFor } from '@/core/error/noticeFor';
import { isHttpError } from '@/core/network/HttpClientConfig';
import { Notices } from '@/core/notice/Notices';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';

/** An access token of the shape the backend issues (the client refuses to store any other). */
const jwt = (name: string) => `eyJhbGciOiJIUzI1NiJ9.${name}.c2lnbmVk`;

/** What a request carried as bearer token, or "-" without the header. */
const bearer = (headers: Record<string, unknown>) =>
  typeof headers.authorization === 'string' ? headers.authorization.replace(/^Bearer /, '') : '-';

/**
 * A backend with one valid access token and a rotating refresh token. The protected answers
 * and the refresh exchange can be made to misbehave per test.
 */
class Backend {
  /**
   * The one access token the protected routes accept. A well-formed token with another name, such
   * as `access-stale`, stands for an expired one.
   */
  access = jwt('access-0');
  refresh = 'refresh-0';
  /**
   * Numbers the pairs: the first successful exchange yields `access-1` and `refresh-1`, which is
   * how the tests tell old from new.
   */
  issued = 0;
  refreshDelayMs = 0;
  alwaysUnauthorised = false;
  refuseRefresh = false;

  async reply(path: string, token: string, body: string): Promise<Reply> {
    if (path === '/auth/refresh-token') {
      // Keeps an exchange open long enough for other 401s to arrive while it is still running.
      if (this.refreshDelayMs)
        await new Promise((resolve) => setTimeout(resolve, this.refreshDelayMs));
      const sent = (JSON.parse(body) as { refreshToken: string }).refreshToken;
      // A refresh token works once. After the first exchange `refresh-0` no longer matches, so
      // spending it again gets a 401.
      if (this.refuseRefresh || sent !== this.refresh)
        return { status: 401, body: { message: 'refresh refused' } };
      this.issued += 1;
      this.access = jwt(`access-${this.issued}`);
      this.refresh = `refresh-${this.issued}`;
      return { body: { accessToken: this.access, refreshToken: this.refresh } };
    }
    // Answered before the token is looked at, so even a stale token gets 403 or 500 here instead
    // of a 401.
    if (path === '/api/forbidden') return { status: 403, body: { message: 'no' } };
    if (path === '/api/broken') return { status: 500, body: { message: 'oops' } };
    if (this.alwaysUnauthorised || token !== this.access)
      return { status: 401, body: { message: 'expired' } };
    // Echoes the middle part of the token, so the answer itself shows which token the successful
    // request carried.
    return { body: { id: 1, firstName: `seen with ${token.split('.')[1]}` } };
  }
}

describe('authorisation and token refresh', () => {
  let server: TestServer;
  let backend: Backend;
  let stack: ClientStack;

  const requests = () => server.received.map((r) => `${r.method} ${r.path} ${bearer(r.headers)}`);
  // The defaults match the backend's first pair. Passing only a stale access token leaves a
  // refresh token that can still be exchanged.
  const signIn = async (access = jwt('access-0'), refresh = 'refresh-0') =>
    stack.tokenStorage.saveTokens(access, refresh);
  /** The requests as sent, with each bearer token shortened to its middle part. */
  const sent = () => requests().map((r) => r.replace(/eyJ\w+\.([\w-]+)\.\w+/, '$1'));

  beforeEach(async () => {
    backend = new Backend();
    server = await startTestServer((request) =>
      backend.reply(request.path, bearer(request.headers), request.body),
    );
    stack = clientStack(server.url);
  });
  afterEach(() => server.close());

  it('refreshes on a 401 and returns the answer of the repeated request, sent with the new token', async () => {
    await signIn(jwt('access-stale'));

    const account = await stack.api.fetchAccount();

    expect(account.firstName).toBe('seen with access-1');
    // The exchange carries the stale token as well, because the bearer header is added to it like
    // to other requests. The order matters: the repeat may go out only after the new pair is
    // stored.
    expect(sent()).toEqual([
      'GET /api/auth/me access-stale',
      'POST /auth/refresh-token access-stale',
      'GET /api/auth/me access-1',
    ]);
    expect(server.received[1].body).toBe('{"refreshToken":"refresh-0"}');
    expect(await stack.tokenStorage.getAccessToken()).toBe(jwt('access-1'));
    expect(await stack.tokenStorage.getRefreshToken()).toBe('refresh-1');
    expect(stack.signInNavigations).toEqual([]);
  });

  it('never refreshes on a 401 from the refresh exchange itself', async () => {
    await signIn();

    await expect(stack.api.refresh_token('refresh-unknown')).rejects.toMatchObject({
      response: { status: 401 },
    });

    // The 401 of an exchange must reach its caller directly. If it asked for a refresh, an
    // exchange started by the interceptor would wait for the very promise it is part of.
    expect(sent()).toEqual(['POST /auth/refresh-token access-0']);
  });

  it.each([
    ['/api/forbidden', 403],
    ['/api/broken', 500],
  ])('passes %s (%i) to the caller without a refresh', async (path, status) => {
    await signIn(jwt('access-stale'));

    await expect(stack.client.get(path)).rejects.toMatchObject({ response: { status } });

    expect(sent()).toEqual([`GET ${path} access-stale`]);
  });

  it('ends the session when the refresh is refused: all five keys gone, only the sign-in route left', async () => {
    backend.refuseRefresh = true;
    await signIn(jwt('access-stale'));
    await stack.userStorage.saveUserData(1, 7, 'SewManager');
    // A key outside the session shows that ending it removes the session's own entries and does
    // not wipe the whole store.
    await stack.store.setString('unrelated', 'kept');

    const error: unknown = await stack.api.fetchAccount().catch((e: unknown) => e);

    // The caller sees the 401 of its own request, not an error about the renewal.
    expect(isHttpError(error) && error.response?.status).toBe(401);
    expect(stack.store.snapshot()).toEqual({ unrelated: 'kept' });
    expect(stack.signInNavigations).toEqual([1]);
    expect(sent()).toEqual([
      'GET /api/auth/me access-stale',
      'POST /auth/refresh-token access-stale',
    ]);
  });

  it.each([
    ['a request without a stored refresh token', () => stack.api.fetchAccount()],
    ['the sign-in exchange', () => stack.api.auth('id-token')],
  ])('takes the failed-refresh path on a 401 to %s', async (_case, call) => {
    backend.alwaysUnauthorised = true;
    server.handle((r) =>
      r.path === '/auth/token/firebase'
        ? { status: 401 }
        : backend.reply(r.path, bearer(r.headers), r.body),
    );

    await expect(call()).rejects.toMatchObject({ response: { status: 401 } });

    // One request only: with no refresh token stored, the refresh is refused without an exchange
    // being sent, and the session still ends.
    expect(server.received).toHaveLength(1);
    expect(stack.signInNavigations).toEqual([1]);
  });

  it('shares one refresh among concurrent 401s and repeats each request once', async () => {
    await signIn(jwt('access-stale'));
    // The delay lets the other 401s arrive during the first exchange and join it. The log then
    // holds eleven requests: five stale, one exchange and five repeats.
    backend.refreshDelayMs = 50;

    const accounts = await Promise.all(Array.from({ length: 5 }, () => stack.api.fetchAccount()));

    expect(accounts.map((a) => a.firstName)).toEqual(Array(5).fill('seen with access-1'));
    const requested = sent();
    expect(requested.filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
    expect(requested.filter((r) => r === 'GET /api/auth/me access-stale')).toHaveLength(5);
    expect(requested.filter((r) => r === 'GET /api/auth/me access-1')).toHaveLength(5);
    expect(stack.signInNavigations).toEqual([]);
  });

  it("lets a second tab of the app wait for the first tab's refresh instead of spending the token again", async () => {
    let queue = Promise.resolve();
    const locks = {
      request: <T>(_name: string, work: () => Promise<T>): Promise<T> => {
        const turn = queue.then(work);
        // The chain swallows the outcome, so a failed turn does not block the next one; the caller
        // still gets the failure through `turn`.
        queue = turn.then(
          () => undefined,
          () => undefined,
        );
        return turn;
      },
    };
    vi.stubGlobal('navigator', { locks });
    try {
      // Each tab runs its own copy of the client, so only the lock and the store are shared.
      vi.resetModules();
      const otherTab = (await import('@/config/network/testing')).clientStack(server.url, {
        sharedWith: stack,
      });
      await signIn(jwt('access-stale'));
      backend.refreshDelayMs = 50;

      const accounts = await Promise.all([stack.api.fetchAccount(), otherTab.api.fetchAccount()]);

      expect(accounts.map((a) => a.firstName)).toEqual([
        'seen with access-1',
        'seen with access-1',
      ]);
      // The second tab gets the lock after the first has finished, finds that its token was
      // already replaced, and repeats its request without an exchange.
      expect(requests().filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
      expect([...stack.signInNavigations, ...otherTab.signInNavigations]).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("takes the pair another tab handed over when this tab's copy of the store still shows the old one", async () => {
    await signIn(jwt('access-stale'));
    // The same session, as the other tab's lagging copy of the store holds it.
    const lagging = new MemoryKeyValueStore(stack.store.snapshot());
    const otherTab = clientStack(server.url, { sharedWith: stack, store: lagging });
    await stack.api.fetchAccount();

    // By now the backend takes only `refresh-1`, while this tab's store still holds `refresh-0`.
    // Exchanging that would be refused and end the session, so the handed-over pair has to be
    // used.
    const account = await otherTab.api.fetchAccount();

    expect(account.firstName).toBe('seen with access-1');
    expect(sent().filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
    // The pair is also written to this tab's own store, so its later requests start with the new
    // token.
    expect(await otherTab.tokenStorage.getRefreshToken()).toBe('refresh-1');
    expect([...stack.signInNavigations, ...otherTab.signInNavigations]).toEqual([]);
  });

  it('repeats a request at most once when the backend keeps answering 401', async () => {
    await signIn();
    // Only the protected routes refuse here; the exchange still succeeds. Each call therefore goes
    // out twice, which makes four requests for two calls.
    backend.alwaysUnauthorised = true;

    const results = await Promise.allSettled([stack.api.fetchAccount(), stack.api.fetchAccount()]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const requested = requests();
    expect(requested.filter((r) => r.startsWith('GET /api/auth/me'))).toHaveLength(4);
    expect(
      requested.filter((r) => r.startsWith('POST /auth/refresh-token')).length,
    ).toBeLessThanOrEqual(2);
  });

  it('repeats with the old token when the refresh finds the device offline', async () => {
    // The server stays reachable; only the connectivity check says offline. So no exchange is
    // sent, and the repeat goes out with the token it had.
    stack = clientStack(server.url, { online: () => false });
    await signIn(jwt('access-stale'));

    await expect(stack.api.fetchAccount()).rejects.toMatchObject({ response: { status: 401 } });

    expect(sent()).toEqual(['GET /api/auth/me access-stale', 'GET /api/auth/me access-stale']);
    expect(await stack.tokenStorage.getAccessToken()).toBe(jwt('access-stale'));
    expect(stack.signInNavigations).toEqual([]);
  });

  it.each([
    ['no stored token', undefined, undefined],
    // HTTP drops the blank after "Bearer" when the token is empty; the header is still there.
    ['a stored empty token', '', 'Bearer'],
    ['a stored token', 'access-0', 'Bearer access-0'],
  ])('with %s sends the Authorization header %j', async (_case, token, header) => {
    if (token !== undefined) await signIn(token);

    // Only the first request counts. What follows its 401 may fail or succeed, so the result is
    // dropped.
    await stack.api.fetchAccount().catch(() => undefined);

    expect(server.received[0].headers.authorization).toBe(header);
    // Reading a missing header and one set to undefined look alike, so the key itself is checked
    // too.
    expect('authorization' in server.received[0].headers).toBe(header !== undefined);
  });

  it('fails a request without an answer as a transport failure after the time-out', async () => {
    stack = clientStack(server.url, { timeoutMs: 200 });
    server.handle(() => ({ hang: true }));

    const error: unknown = await stack.api.fetchAccount().catch((e: unknown) => e);

    expect(isHttpError(error) && { kind: error.kind, response: error.response }).toEqual({
      kind: 'timeout',
      response: undefined,
    });
  });

  describe('when the refresh exchange has no usable answer', () => {
    /** The refresh route misbehaving as the case says; every other route as the backend does. */
    const refreshAnswers = (reply: Reply) =>
      server.handle((r) =>
        r.path === '/auth/refresh-token' ? reply : backend.reply(r.path, bearer(r.headers), r.body),
      );
    // Offline and signed-out are fixed to false, so the notice depends on the error alone.
    const told = (error: unknown) => noticeFor(error, { offline: false, signedOut: false });

    it.each<[string, Reply]>([
      ['503', { status: 503, body: { message: 'down' } }],
      ['500', { status: 500, body: { message: 'oops' } }],
      ['502', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
      ['429', { status: 429, body: { message: 'slow down' }, headers: { 'retry-after': '30' } }],
      ['408', { status: 408 }],
      ['a reset connection', { reset: true }],
      ['a time-out', { hang: true }],
      ['an unreadable body', { body: 'not json at all', contentType: 'application/json' }],
      ['a body without tokens', { body: { statusCode: 500, message: 'internal' } }],
      [
        'an access token of 100,000 characters',
        { body: { accessToken: jwt('a'.repeat(100_000)), refreshToken: 'refresh-9' } },
      ],
      [
        'a token a header cannot carry',
        { body: { accessToken: jwt('доступ'), refreshToken: 'refresh-9' } },
      ],
      ['an access token that is no JWT', { body: { accessToken: 'opaque', refreshToken: 'r-9' } }],
      ['a refresh token with a blank', { body: { accessToken: jwt('a-9'), refreshToken: 'r 9' } }],
    ])(
      'keeps the session and its tokens on %s, and the callers are told once that the server did not answer',
      async (_case, reply) => {
        // The short limit keeps the case that never answers from holding up the run.
        stack = clientStack(server.url, { timeoutMs: 300 });
        await signIn(jwt('access-stale'));
        await stack.userStorage.saveUserData(1, 7, 'SewEmployee');
        // Taken after the user data is saved, so the later comparison covers that data as well as
        // the tokens.
        const before = stack.store.snapshot();
        refreshAnswers(reply);

        const errors = await Promise.all(
          [1, 2, 3].map(() => stack.api.fetchAccount().catch((e: unknown) => e)),
        );

        expect(stack.signInNavigations).toEqual([]);
        expect(stack.store.snapshot()).toEqual(before);
        expect(sent().filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
        expect(errors.map(told)).toEqual(['noAnswer', 'noAnswer', 'noAnswer']);
        // Three failures at once make one notice.
        const notices = new Notices(() => 0);
        const shown: string[] = [];
        const reporter = new FailureReporter({
          notices,
          networkChecker: { isConnected: async () => true },
          signedIn: async () => true,
        });
        for (const error of errors) await reporter.error(error);
        // Finishing the current notice brings up the next one, so the loop would also reveal
        // duplicates waiting behind the first.
        while (notices.current) {
          shown.push(notices.current.kind);
          notices.done(notices.current.id);
        }
        expect(shown).toEqual(['noAnswer']);
      },
    );

    it.each([400, 401, 403])(
      'ends the session when the refresh token is refused with %i',
      async (status) => {
        await signIn(jwt('access-stale'));
        refreshAnswers({ status, body: { message: 'refused' } });

        const error: unknown = await stack.api.fetchAccount().catch((e: unknown) => e);

        // This is the account request's own 401, even when the exchange was refused with 400 or
        // 403.
        expect(isHttpError(error) && error.response?.status).toBe(401);
        expect(stack.signInNavigations).toEqual([1]);
        expect(stack.store.snapshot()).toEqual({});
      },
    );

    it('tries again only after a pause that doubles with each failure, then carries on', async () => {
      let now = 0;
      // The clock moves only by hand, and with `random` at 1 the pauses are the full 1 s and 2 s.
      stack = clientStack(server.url, { now: () => now, random: () => 1 });
      await signIn(jwt('access-stale'));
      refreshAnswers({ status: 503 });
      const refreshes = () => sent().filter((r) => r.startsWith('POST /auth/refresh-token')).length;

      await stack.api.fetchAccount().catch(() => undefined);
      // At 900 ms, 100 ms of the first pause remain, so the call fails without an exchange.
      now += 900;
      await stack.api.fetchAccount().catch(() => undefined);
      expect(refreshes()).toBe(1);

      now += 200; // 1.1 s after the first failure
      await stack.api.fetchAccount().catch(() => undefined);
      expect(refreshes()).toBe(2);
      // The second failure came at 1,100 ms, so its pause runs to 3,100; at 3,000 the call is
      // still held back.
      now += 1_900; // the second pause is 2 s
      await stack.api.fetchAccount().catch(() => undefined);
      expect(refreshes()).toBe(2);

      server.handle((r) => backend.reply(r.path, bearer(r.headers), r.body));
      // At 3,200 ms the second pause is over and the third exchange reaches a backend that answers
      // again.
      now += 200;
      const account = await stack.api.fetchAccount();
      expect(account.firstName).toBe('seen with access-1');
      expect(refreshes()).toBe(3);
    });

    // With the clock starting at 0, the date form names the same moment as 30 seconds, so both
    // cases share the times below.
    it.each([
      ['seconds', '30'],
      ['an HTTP date', new Date(30_000).toUTCString()],
    ])("waits out a 429's Retry-After given in %s", async (_case, retryAfter) => {
      let now = 0;
      stack = clientStack(server.url, { now: () => now, random: () => 0 });
      await signIn(jwt('access-stale'));
      refreshAnswers({ status: 429, headers: { 'retry-after': retryAfter } });
      const refreshes = () => sent().filter((r) => r.startsWith('POST /auth/refresh-token')).length;

      await stack.api.fetchAccount().catch(() => undefined);
      // One second short of the requested wait, yet far beyond the usual first pause, so it is the
      // header that holds the exchange back.
      now = 29_000;
      await stack.api.fetchAccount().catch(() => undefined);
      expect(refreshes()).toBe(1);

      now = 30_500;
      await stack.api.fetchAccount().catch(() => undefined);
      expect(refreshes()).toBe(2);
    });
  });
});
