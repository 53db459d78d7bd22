import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { PHONES, startTestServer, type TestServer } from '../testing/testServer';

const ACCESS_TTL = 60;
const REFRESH_TTL = 3600;
const LIFETIME = 3 * REFRESH_TTL;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    accessTokenTtlSeconds: ACCESS_TTL,
    refreshTokenTtlSeconds: REFRESH_TTL,
    sessionLifetimeSeconds: LIFETIME,
  });
});
afterAll(() => server.close());

type Pair = { accessToken: string; refreshToken: string };

const refresh = (refreshToken: string) =>
  server.app.inject({ method: 'POST', url: '/auth/refresh-token', payload: { refreshToken } });
const me = (accessToken: string) => server.as(accessToken, { method: 'GET', url: '/api/auth/me' });
const signOut = (request: Omit<InjectOptions, 'method' | 'url'>) =>
  server.app.inject({ method: 'POST', url: '/auth/logout', ...request });
const bearer = (pair: Pair) => ({ authorization: `Bearer ${pair.accessToken}` });

function setStatus(phoneNumber: string, status: string): void {
  const db = openDatabase(server.databaseFile);
  db.prepare('UPDATE users SET status = ? WHERE phone_number = ?').run(status, phoneNumber);
  db.close();
}

describe('signing out', () => {
  it.each<[string, (pair: Pair) => Omit<InjectOptions, 'method' | 'url'>]>([
    ['the bearer token, no body', (pair) => ({ headers: bearer(pair) })],
    [
      'the bearer token, a JSON type and an empty body',
      (pair) => ({ headers: { ...bearer(pair), 'content-type': 'application/json' }, body: '' }),
    ],
    ['the bearer token and an empty object', (pair) => ({ headers: bearer(pair), payload: {} })],
    [
      'the bearer token and the refresh token',
      (pair) => ({ headers: bearer(pair), payload: { refreshToken: pair.refreshToken } }),
    ],
    ['the refresh token alone', (pair) => ({ payload: { refreshToken: pair.refreshToken } })],
    [
      'an expired bearer token',
      (pair) => {
        server.advance((ACCESS_TTL + 1) * 1000);
        return { headers: bearer(pair) };
      },
    ],
  ])('with %s ends that session at once', async (_name, requestFor) => {
    const pair = await server.signIn(PHONES.employee);
    const request = requestFor(pair);
    const other = await server.signIn(PHONES.employee);

    const response = await signOut(request);

    expect(response.statusCode, response.body).toBe(204);
    expect(response.body).toBe('');
    expect((await me(pair.accessToken)).statusCode).toBe(401);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    // Another sign-in of the same person is a session of its own.
    expect((await me(other.accessToken)).statusCode).toBe(200);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('can be repeated', async () => {
    const pair = await server.signIn(PHONES.manager);
    expect((await signOut({ headers: bearer(pair) })).statusCode).toBe(204);
    expect((await signOut({ headers: bearer(pair) })).statusCode).toBe(204);
  });

  it.each<[string, Omit<InjectOptions, 'method' | 'url'>, number]>([
    ['nothing', {}, 401],
    ['a forged bearer token', { headers: { authorization: 'Bearer e30.e30.Zm9yZ2Vk' } }, 401],
    ['an unknown refresh token', { payload: { refreshToken: 'made-up-token' } }, 401],
    ['a refresh token that is no text', { payload: { refreshToken: 5 } }, 400],
    ['a list for a body', { payload: [] }, 400],
  ])('refuses %s, and every session goes on', async (_name, request, status) => {
    const pair = await server.signIn(PHONES.manager);
    expect((await signOut(request)).statusCode).toBe(status);
    expect((await me(pair.accessToken)).statusCode).toBe(200);
  });
});

describe('a session ends after its lifetime, however often it is refreshed', () => {
  it('refreshes until then and refuses both tokens from then on', async () => {
    let pair = await server.signIn(PHONES.employee);
    const started = server.now();
    const step = (REFRESH_TTL - 60) * 1000;
    while (server.now() + step < started + LIFETIME * 1000) {
      server.advance(step);
      const renewed = await refresh(pair.refreshToken);
      expect(renewed.statusCode, renewed.body).toBe(200);
      pair = renewed.json();
    }
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    server.advance(started + LIFETIME * 1000 - server.now());
    expect((await me(pair.accessToken)).statusCode).toBe(401);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
  });
});

describe('a refresh checks that the user may still work', () => {
  it('refuses a blocked user and ends the session, which stays ended when unblocked', async () => {
    const pair = await server.signIn(PHONES.otherEmployee);
    server.advance((ACCESS_TTL + 1) * 1000);
    setStatus(PHONES.otherEmployee, 'BLOCKED');
    try {
      const refused = await refresh(pair.refreshToken);
      expect(refused.statusCode).toBe(401);
      expect(refused.json().message).toContain('not active');
    } finally {
      setStatus(PHONES.otherEmployee, 'ACTIVE');
    }
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
  });
});
