import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databaseFile: string;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  sessionLifetimeSeconds: number;
  signInRateLimitPerMinute: number;
  refreshRateLimitPerMinute: number;
  requestTimeoutSeconds: number;
  firebaseProjectId: string;
  /** host:port of the Firebase Auth emulator; when set, unsigned emulator ID tokens are accepted. */
  firebaseAuthEmulatorHost: string | undefined;
  corsOrigins: string[];
  tlsCertFile: string | undefined;
  tlsKeyFile: string | undefined;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

const MIN_SECRET_LENGTH = 32;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

/**
 * The development signing secret lives in the data folder, readable only by its owner, so that a
 * restart keeps sessions alive without a secret ever being part of the repository. It is written
 * whole under another name and then linked into place, which never replaces a secret another
 * process put there first: a process that reads the file finds all of it or nothing.
 */
function developmentSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(48).toString('base64url');
  const draft = join(dataDir, `.jwt-secret.${process.pid}.${randomBytes(6).toString('hex')}`);
  writeFileSync(draft, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (error) {
    // Another process on the same folder linked its secret first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(file, 'utf8').trim();
  } finally {
    unlinkSync(draft);
  }
  return secret;
}

/**
 * The folder holds the database and the development secret. One made beforehand with the usual
 * mode would let every local user read them.
 */
function restrictFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    chmodSync(dataDir, 0o700);
  } catch (error) {
    console.warn(`Could not restrict ${dataDir} to its owner: ${(error as Error).message}`);
  }
}

/** Whether listening on this host keeps the server out of reach of every other machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const dataDir = resolve(cwd, env.DATA_DIR || '.data');
  restrictFolder(dataDir);
  const jwtSecret = env.JWT_SECRET || developmentSecret(dataDir);
  if (jwtSecret.length < MIN_SECRET_LENGTH) {
    throw new Error(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  const tlsCertFile = env.TLS_CERT || undefined;
  const tlsKeyFile = env.TLS_KEY || undefined;
  if (Boolean(tlsCertFile) !== Boolean(tlsKeyFile))
    throw new Error('TLS_CERT and TLS_KEY must be set together');
  const host = env.BACKEND_HOST || '127.0.0.1';
  const firebaseAuthEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST || undefined;
  // In emulator mode anyone can make an ID token for any phone number, so such a server must be
  // reachable from this machine only.
  if (firebaseAuthEmulatorHost && !isLoopbackHost(host)) {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned ID tokens are accepted: the backend then ` +
        `listens on a loopback address only (127.0.0.1, ::1 or localhost), not on "${host}". ` +
        `Set BACKEND_HOST=127.0.0.1, or unset FIREBASE_AUTH_EMULATOR_HOST to verify real ID tokens.`,
    );
  }
  return {
    host,
    port: positiveInt(env, 'BACKEND_PORT', 7770),
    dataDir,
    databaseFile: join(dataDir, 'workshop.sqlite'),
    jwtSecret,
    accessTokenTtlSeconds: positiveInt(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60),
    refreshTokenTtlSeconds: positiveInt(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 60 * 60),
    sessionLifetimeSeconds: positiveInt(env, 'SESSION_LIFETIME_SECONDS', 90 * 24 * 60 * 60),
    signInRateLimitPerMinute: positiveInt(env, 'SIGN_IN_RATE_LIMIT_PER_MINUTE', 60),
    refreshRateLimitPerMinute: positiveInt(env, 'REFRESH_RATE_LIMIT_PER_MINUTE', 300),
    requestTimeoutSeconds: positiveInt(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-workshop',
    firebaseAuthEmulatorHost,
    corsOrigins: (env.CORS_ORIGIN ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    tlsCertFile,
    tlsKeyFile,
    logLevel: env.LOG_LEVEL || 'info',
  };
}
