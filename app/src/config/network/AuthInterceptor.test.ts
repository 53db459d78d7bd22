import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clientStack,
  type ClientStack,
  type Reply,
  startTestServer,
  type TestServer,
} from '@/config/network/testing';
import { isHttpError } from '@/core/network/HttpClientConfig';

/** What a request carried as bearer token, or "-" without the header. */
const bearer = (headers: Record<string, unknown>) =>
  typeof headers.authorization === 'string' ? headers.authorization.replace(/^Bearer /, '') : '-';

/**
 * A backend with one valid access token and a rotating refresh token. The protected answers
 * and the refresh exchange can be made to misbehave per test.
 */
class Backend {
  access = 'access-0';
  refresh = 'refresh-0';
  issued = 0;
  refreshDelayMs = 0;
  alwaysUnauthorised = false;
  refuseRefresh = false;

  async reply(path: string, token: string, body: string): Promise<Reply> {
    if (path === '/auth/refresh-token') {
      if (this.refreshDelayMs)
        await new Promise((resolve) => setTimeout(resolve, this.refreshDelayMs));
      const sent = (JSON.parse(body) as { refreshToken: string }).refreshToken;
      if (this.refuseRefresh || sent !== this.refresh)
        return { status: 401, body: { message: 'refresh refused' } };
      this.issued += 1;
      this.access = `access-${this.issued}`;
      this.refresh = `refresh-${this.issued}`;
      return { body: { accessToken: this.access, refreshToken: this.refresh } };
    }
    if (path === '/api/forbidden') return { status: 403, body: { message: 'no' } };
    if (path === '/api/broken') return { status: 500, body: { message: 'oops' } };
    if (this.alwaysUnauthorised || token !== this.access)
      return { status: 401, body: { message: 'expired' } };
    return { body: { id: 1, firstName: `seen with ${token}` } };
  }
}

describe('authorisation and token refresh', () => {
  let server: TestServer;
  let backend: Backend;
  let stack: ClientStack;

  const requests = () => server.received.map((r) => `${r.method} ${r.path} ${bearer(r.headers)}`);
  const signIn = async (access = 'access-0', refresh = 'refresh-0') =>
    stack.tokenStorage.saveTokens(access, refresh);

  beforeEach(async () => {
    backend = new Backend();
    server = await startTestServer((request) =>
      backend.reply(request.path, bearer(request.headers), request.body),
    );
    stack = clientStack(server.url);
  });
  afterEach(() => server.close());

  it('refreshes on a 401 and returns the answer of the repeated request, sent with the new token', async () => {
    await signIn('access-stale');

    const account = await stack.api.fetchAccount();

    expect(account.firstName).toBe('seen with access-1');
    expect(requests()).toEqual([
      'GET /api/auth/me access-stale',
      'POST /auth/refresh-token access-stale',
      'GET /api/auth/me access-1',
    ]);
    expect(server.received[1].body).toBe('{"refreshToken":"refresh-0"}');
    expect(await stack.tokenStorage.getAccessToken()).toBe('access-1');
    expect(await stack.tokenStorage.getRefreshToken()).toBe('refresh-1');
    expect(stack.signInNavigations).toEqual([]);
  });

  it('never refreshes on a 401 from the refresh exchange itself', async () => {
    await signIn();

    await expect(stack.api.refresh_token('refresh-unknown')).rejects.toMatchObject({
      response: { status: 401 },
    });

    expect(requests()).toEqual(['POST /auth/refresh-token access-0']);
  });

  it.each([
    ['/api/forbidden', 403],
    ['/api/broken', 500],
  ])('passes %s (%i) to the caller without a refresh', async (path, status) => {
    await signIn('access-stale');

    await expect(stack.client.get(path)).rejects.toMatchObject({ response: { status } });

    expect(requests()).toEqual([`GET ${path} access-stale`]);
  });

  it('ends the session when the refresh is refused: all five keys gone, only the sign-in route left', async () => {
    backend.refuseRefresh = true;
    await signIn('access-stale');
    await stack.userStorage.saveUserData(1, 7, 'SewManager');
    await stack.store.setString('unrelated', 'kept');

    const error: unknown = await stack.api.fetchAccount().catch((e: unknown) => e);

    expect(isHttpError(error) && error.response?.status).toBe(401);
    expect(stack.store.snapshot()).toEqual({ unrelated: 'kept' });
    // The refresh service and then the interceptor each replace the stack with the sign-in route.
    expect(stack.signInNavigations).toEqual([1, 2]);
    expect(requests()).toEqual([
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

    expect(server.received).toHaveLength(1);
    expect(stack.signInNavigations).toEqual([1]);
  });

  it('shares one refresh among concurrent 401s and repeats each request once', async () => {
    await signIn('access-stale');
    backend.refreshDelayMs = 50;

    const accounts = await Promise.all(Array.from({ length: 5 }, () => stack.api.fetchAccount()));

    expect(accounts.map((a) => a.firstName)).toEqual(Array(5).fill('seen with access-1'));
    const sent = requests();
    expect(sent.filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
    expect(sent.filter((r) => r === 'GET /api/auth/me access-stale')).toHaveLength(5);
    expect(sent.filter((r) => r === 'GET /api/auth/me access-1')).toHaveLength(5);
    expect(stack.signInNavigations).toEqual([]);
  });

  it("lets a second tab of the app wait for the first tab's refresh instead of spending the token again", async () => {
    let queue = Promise.resolve();
    const locks = {
      request: <T>(_name: string, work: () => Promise<T>): Promise<T> => {
        const turn = queue.then(work);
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
      await signIn('access-stale');
      backend.refreshDelayMs = 50;

      const accounts = await Promise.all([stack.api.fetchAccount(), otherTab.api.fetchAccount()]);

      expect(accounts.map((a) => a.firstName)).toEqual([
        'seen with access-1',
        'seen with access-1',
      ]);
      expect(requests().filter((r) => r.startsWith('POST /auth/refresh-token'))).toHaveLength(1);
      expect([...stack.signInNavigations, ...otherTab.signInNavigations]).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('repeats a request at most once when the backend keeps answering 401', async () => {
    await signIn();
    backend.alwaysUnauthorised = true;

    const results = await Promise.allSettled([stack.api.fetchAccount(), stack.api.fetchAccount()]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const sent = requests();
    expect(sent.filter((r) => r.startsWith('GET /api/auth/me'))).toHaveLength(4);
    expect(sent.filter((r) => r.startsWith('POST /auth/refresh-token')).length).toBeLessThanOrEqual(
      2,
    );
  });

  it('repeats with the old token when the refresh finds the device offline', async () => {
    stack = clientStack(server.url, { online: () => false });
    await signIn('access-stale');

    await expect(stack.api.fetchAccount()).rejects.toMatchObject({ response: { status: 401 } });

    expect(requests()).toEqual(['GET /api/auth/me access-stale', 'GET /api/auth/me access-stale']);
    expect(await stack.tokenStorage.getAccessToken()).toBe('access-stale');
    expect(stack.signInNavigations).toEqual([]);
  });

  it.each([
    ['no stored token', undefined, undefined],
    // HTTP drops the blank after "Bearer" when the token is empty; the header is still there.
    ['a stored empty token', '', 'Bearer'],
    ['a stored token', 'access-0', 'Bearer access-0'],
  ])('with %s sends the Authorization header %j', async (_case, token, header) => {
    if (token !== undefined) await signIn(token);

    await stack.api.fetchAccount().catch(() => undefined);

    expect(server.received[0].headers.authorization).toBe(header);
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
});
