import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, PROJECT_ID, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
});
afterAll(() => server.close());

const exchange = (idToken: string) =>
  server.app.inject({ method: 'POST', url: '/auth/token/firebase', payload: { idToken } });
const refresh = (refreshToken: string) =>
  server.app.inject({ method: 'POST', url: '/auth/refresh-token', payload: { refreshToken } });
const me = (accessToken: string) => server.as(accessToken, { method: 'GET', url: '/api/auth/me' });

describe('exchanging a Firebase ID token', () => {
  it('gives a registered number a token pair that opens its account', async () => {
    const response = await exchange(await server.idToken(PHONES.manager));
    expect(response.statusCode).toBe(200);
    const account = await me(response.json().accessToken);
    expect(account.json()).toMatchObject({
      id: 2,
      phoneNumber: PHONES.manager,
      role: { name: 'SewManager' },
      contractor: { id: 1 },
    });
  });

  it('refuses an unknown number with 403 and says why', async () => {
    const response = await exchange(await server.idToken('+996700123456'));
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toContain('not registered');
  });

  it('refuses an account without phone number with 403', async () => {
    expect((await exchange(await server.idToken(undefined))).statusCode).toBe(403);
  });

  it.each([
    ['another project', () => ({ aud: 'someone-else' })],
    ['another issuer', () => ({ iss: 'https://securetoken.google.com/someone-else' })],
    ['an expired token', (now: number) => ({ exp: now - 60 })],
    ['a token from the future', (now: number) => ({ iat: now + 3600 })],
    ['no subject', () => ({ sub: '' })],
    ['no auth time', () => ({ auth_time: undefined })],
  ])('refuses %s with 401', async (_name, claims) => {
    const now = Math.floor(server.now() / 1000);
    expect((await exchange(await server.idToken(PHONES.employee, claims(now)))).statusCode).toBe(
      401,
    );
  });

  it.each([
    ['no token at all', 'not-a-jwt'],
    [
      'a signed token where unsigned ones are expected',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl',
    ],
  ])('refuses %s with 401', async (_name, idToken) => {
    expect((await exchange(idToken)).statusCode).toBe(401);
  });
});

describe('outside the emulator, ID tokens are Google-signed RS256', () => {
  it('accepts a token signed with the published keys and refuses unsigned or foreign-signed ones', async () => {
    const google = await generateKeyPair('RS256');
    const stranger = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(google.publicKey)), kid: 'key-1', alg: 'RS256' };
    const signed = await startTestServer({
      firebaseAuthEmulatorHost: undefined,
      firebaseKeys: createLocalJWKSet({ keys: [jwk] }),
    });
    try {
      const seconds = Math.floor(signed.now() / 1000);
      const sign = (key: CryptoKey) =>
        new SignJWT({ phone_number: PHONES.employee, auth_time: seconds })
          .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
          .setIssuer(`https://securetoken.google.com/${PROJECT_ID}`)
          .setAudience(PROJECT_ID)
          .setSubject('uid-1')
          .setIssuedAt(seconds)
          .setExpirationTime(seconds + 3600)
          .sign(key);
      const post = async (idToken: string) =>
        (
          await signed.app.inject({
            method: 'POST',
            url: '/auth/token/firebase',
            payload: { idToken },
          })
        ).statusCode;
      expect(await post(await sign(google.privateKey))).toBe(200);
      expect(await post(await sign(stranger.privateKey))).toBe(401);
      expect(await post(await signed.idToken(PHONES.employee))).toBe(401);
    } finally {
      await signed.close();
    }
  });
});

describe('access tokens', () => {
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic abc'],
    ['a forged token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwic2lkIjoieCJ9.Zm9yZ2Vk'],
  ])('refuses %s with 401', async (_name, authorization) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(401);
  });

  it('stop working when they expire, and a refresh brings the session back', async () => {
    const pair = await server.signIn(PHONES.employee);
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    server.advance(61_000);
    const expired = await me(pair.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().message).toContain('expired');
    const renewed = await refresh(pair.refreshToken);
    expect((await me(renewed.json().accessToken)).statusCode).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('rotate: each one is good for one exchange, and its successor works', async () => {
    const first = await server.signIn(PHONES.employee);
    const second = (await refresh(first.refreshToken)).json();
    expect(second.refreshToken).not.toBe(first.refreshToken);
    const third = await refresh(second.refreshToken);
    expect(third.statusCode).toBe(200);
  });

  it('end the whole session when a spent one comes back', async () => {
    const first = await server.signIn(PHONES.employee);
    const second = (await refresh(first.refreshToken)).json();
    const other = await server.signIn(PHONES.employee);

    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().message).toContain('already used');
    // The thief's copy and the rightful successor are both dead now, access token included...
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect((await me(second.accessToken)).statusCode).toBe(401);
    // ...while another sign-in of the same person is a session of its own.
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', async () => 'made-up-token'],
    [
      'an expired token',
      async () => {
        const pair = await server.signIn(PHONES.employee);
        server.advance(3601_000);
        return pair.refreshToken;
      },
    ],
  ])('refuse %s with 401', async (_name, token) => {
    expect((await refresh(await token())).statusCode).toBe(401);
  });

  it('ignore the expired access token that the client sends along', async () => {
    const pair = await server.signIn(PHONES.employee);
    server.advance(120_000);
    const response = await server.as(pair.accessToken, {
      method: 'POST',
      url: '/auth/refresh-token',
      payload: { refreshToken: pair.refreshToken },
    });
    expect(response.statusCode).toBe(200);
  });
});
