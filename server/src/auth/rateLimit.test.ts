/*
 * Checks that the sign-in and refresh routes are limited per client address and that other routes
 * are not. The tests share one server with low limits, and its counts carry over from test to
 * test, so each test uses addresses of its own, set through the injected request's remoteAddress.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, startTestServer, type TestServer } from '../testing/testServer';

/**
 * The two limits differ, so a mix-up between the routes would show.
 */
const SIGN_INS = 3;
const REFRESHES = 5;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    signInRateLimitPerMinute: SIGN_INS,
    refreshRateLimitPerMinute: REFRESHES,
  });
});
afterAll(() => server.close());

const from = (remoteAddress: string) => ({
  signIn: async () =>
    server.app.inject({
      method: 'POST',
      url: '/auth/token/firebase',
      remoteAddress,
      payload: { idToken: await server.idToken(PHONES.employee) },
    }),
  // The made-up token is refused with 401, yet each attempt still counts towards the limit.
  refresh: async () =>
    server.app.inject({
      method: 'POST',
      url: '/auth/refresh-token',
      remoteAddress,
      payload: { refreshToken: 'not-a-token' },
    }),
});

describe('the token routes are throttled per address', () => {
  it.each([
    ['sign-in', 'signIn', SIGN_INS, '10.0.0.1'],
    ['refresh', 'refresh', REFRESHES, '10.0.0.2'],
  ] as const)('%s: %i a minute, then 429 with a retry time', async (_name, route, max, address) => {
    const client = from(address);
    // With a limit of 3, calls one to three may answer anything but 429, and the fourth must be
    // throttled.
    for (let n = 0; n < max; n++) expect((await client[route]()).statusCode).not.toBe(429);
    const throttled = await client[route]();
    expect(throttled.statusCode).toBe(429);
    expect(Number(throttled.headers['retry-after'])).toBeGreaterThan(0);
    expect(throttled.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    expect(throttled.json().message).toContain('try again in');
  });

  it('counts each address and each route on its own, and leaves the rest alone', async () => {
    const busy = from('10.0.0.3');
    // Sends one request more than the limit, so the address is already throttled before the check
    // below.
    for (let n = 0; n <= SIGN_INS; n++) await busy.signIn();
    expect((await busy.signIn()).statusCode).toBe(429);

    expect((await from('10.0.0.4').signIn()).statusCode).toBe(200);
    // A 401 shows that the request got as far as the token check: the used-up sign-ins did not
    // count against refreshes.
    expect((await busy.refresh()).statusCode).toBe(401);
    const { accessToken } = await server.signIn(PHONES.manager);
    for (let n = 0; n < 2 * REFRESHES; n++) {
      const me = await server.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        remoteAddress: '10.0.0.3',
        headers: { authorization: `Bearer ${accessToken}` },
      });
      expect(me.statusCode).toBe(200);
    }
  });
});
