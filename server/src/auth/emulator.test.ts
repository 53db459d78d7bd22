/*
 * Signs in with a phone number against a running Firebase Auth emulator and exchanges the
 * resulting ID token for the backend's own tokens. One emulator and one app are started before the
 * tests and shared by them, with their data in a temporary directory. The app is given the
 * emulator's host and project, so it accepts the unsigned tokens issued there. Requests to the app
 * are injected, while the emulator is reached over HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, PROJECT_ID, startEmulator, type StartedPiece } from '../../../scripts/stack.mjs';
import { buildApp } from '../app';

let dir: string;
let emulator: StartedPiece;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'workshop-emulator-test-'));
  // The port is picked first because the emulator has to listen on it and the app has to be told
  // the same one.
  const port = await freePort();
  emulator = await startEmulator({ port, dataDir: dir });
  app = await buildApp({
    databaseFile: join(dir, 'workshop.sqlite'),
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    firebaseProjectId: PROJECT_ID,
    firebaseAuthEmulatorHost: `127.0.0.1:${port}`,
    seedWhenEmpty: true,
  });
}, 120_000);

// The optional calls matter when beforeAll fails halfway: whatever did start is still stopped. The
// directory goes last, after the app has closed its database in it.
afterAll(async () => {
  await app?.close();
  await emulator?.stop();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

async function identityToolkit<T>(method: string, body: object): Promise<T> {
  const response = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  // The body of a response can be read only once, so the failure message takes its text from a
  // clone and leaves the original for the JSON below.
  expect(response.status, await response.clone().text()).toBe(200);
  return response.json() as Promise<T>;
}

/**
 * Phone sign-in as the web client does it, over the emulator's REST API: the SDK's Node build
 * offers no phone sign-in (it needs a browser for reCAPTCHA).
 */
async function signInWithPhone(phoneNumber: string): Promise<string> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>('sendVerificationCode', {
    phoneNumber,
  });
  const codes = await fetch(`${emulator.url}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const { verificationCodes } = (await codes.json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  // The emulator lists codes for the whole project, so the one for this request is found by its
  // session, not by its position.
  const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  expect(code).toMatch(/^\d{6}$/);
  const { idToken } = await identityToolkit<{ idToken: string }>('signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  return idToken;
}

describe('signing in through the Firebase Auth emulator', () => {
  it('exchanges the ID token of a verified phone for a pair that opens the account', async () => {
    const idToken = await signInWithPhone('+996555000002');
    const exchange = await app.inject({
      method: 'POST',
      url: '/auth/token/firebase',
      payload: { idToken },
    });
    expect(exchange.statusCode, exchange.body).toBe(200);
    const me = await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${exchange.json().accessToken}` },
    });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ phoneNumber: '+996555000002', role: { name: 'SewManager' } });
  });

  it('refuses a phone the emulator verified but no workshop knows', async () => {
    const idToken = await signInWithPhone('+996700999999');
    const exchange = await app.inject({
      method: 'POST',
      url: '/auth/token/firebase',
      payload: { idToken },
    });
    // The ID token itself is good here; it is the missing account that is refused, hence 403 and
    // not 401.
    expect(exchange.statusCode).toBe(403);
  });
});
