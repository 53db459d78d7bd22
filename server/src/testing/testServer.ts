import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { UnsecuredJWT } from 'jose';
import { buildApp, type AppOptions } from '../app';

export const PROJECT_ID = 'demo-workshop';
/** A fixed moment: the demo data lies in the 60 days before it, whatever today is. */
export const SEEDED_AT = Date.parse('2025-03-14T15:30:00Z');

export const PHONES = {
  employee: '+996555000001',
  manager: '+996555000002',
  superAdmin: '+996555000003',
  otherEmployee: '+996555000004',
  manager2: '+996555000101',
  employee2: '+996555000102',
} as const;

export interface TestServer {
  app: FastifyInstance;
  /** The database the server runs on, for tests that change what no route changes. */
  databaseFile: string;
  /** Moves the server's clock. */
  advance(ms: number): void;
  now(): number;
  /** An unsigned ID token as the Auth emulator issues it. */
  idToken(phoneNumber: string | undefined, claims?: Record<string, unknown>): Promise<string>;
  signIn(phoneNumber: string): Promise<{ accessToken: string; refreshToken: string }>;
  /** A request with the bearer token of a signed-in user. */
  as(accessToken: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'workshop-server-test-'));
  let clock = SEEDED_AT;
  const databaseFile = options.databaseFile ?? join(dir, 'workshop.sqlite');
  const app = await buildApp({
    databaseFile,
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    firebaseProjectId: PROJECT_ID,
    firebaseAuthEmulatorHost: '127.0.0.1:9',
    seedWhenEmpty: true,
    now: () => clock,
    // Tests sign in far more often than people do; the limits have tests of their own.
    signInRateLimitPerMinute: 100_000,
    refreshRateLimitPerMinute: 100_000,
    ...options,
  });

  const idToken = async (phoneNumber: string | undefined, claims: Record<string, unknown> = {}) => {
    const seconds = Math.floor(clock / 1000);
    return new UnsecuredJWT({
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      sub: `uid-${phoneNumber ?? 'none'}`,
      iat: seconds,
      exp: seconds + 3600,
      auth_time: seconds,
      phone_number: phoneNumber,
      ...claims,
    }).encode();
  };

  const server: TestServer = {
    app,
    databaseFile,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    idToken,
    async signIn(phoneNumber) {
      const response = await app.inject({
        method: 'POST',
        url: '/auth/token/firebase',
        payload: { idToken: await idToken(phoneNumber) },
      });
      if (response.statusCode !== 200)
        throw new Error(`sign-in of ${phoneNumber} failed: ${response.body}`);
      return response.json();
    },
    as: (accessToken, request) =>
      app.inject({
        ...request,
        headers: { ...request.headers, authorization: `Bearer ${accessToken}` },
      }),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The body of a search that the client's screens send, with every filter key present. */
export function searchBody(
  filters: Partial<
    Record<
      'searchParameter' | 'status' | 'employeeId' | 'contractorId' | 'startedDate' | 'endedDate',
      unknown
    >
  > = {},
  extra: Record<string, unknown> = {},
) {
  return {
    paging: { page: 0, limit: 50 },
    sorting: { sortBy: 'id', sortDirection: 'DESC' },
    filters: {
      searchParameter: null,
      status: null,
      employeeId: null,
      contractorId: null,
      startedDate: null,
      endedDate: null,
      ...filters,
    },
    ...extra,
  };
}
