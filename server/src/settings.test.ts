/*
 * Checks what loadSettings accepts, refuses and leaves on disk. Loading creates the data folder
 * and may write a secret, so each test works in a temporary folder that is removed afterwards. The
 * environment is passed in as an object, which keeps the developer's own variables out; only the
 * test that starts the real backend builds on process.env.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'workshop-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const emulator = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };

describe('emulator mode listens on loopback only', () => {
  it.each([
    '127.0.0.1',
    '127.8.9.10',
    'localhost',
    'LOCALHOST',
    '::1',
    '[::1]',
    '::ffff:127.0.0.1',
  ])('starts on %s', (host) => {
    // The host comes back as it was written, with its brackets or capitals: the loopback check
    // normalises a copy.
    expect(loadSettings({ ...emulator, BACKEND_HOST: host }, dir).host).toBe(host);
  });

  it('starts on the default host', () => {
    expect(loadSettings(emulator, dir).host).toBe('127.0.0.1');
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', '::ffff:10.0.0.1', '128.0.0.1', 'workshop.example'])(
    'refuses %s, naming the settings to change',
    (host) => {
      expect(() => loadSettings({ ...emulator, BACKEND_HOST: host }, dir)).toThrow(
        /FIREBASE_AUTH_EMULATOR_HOST.*loopback.*BACKEND_HOST=127\.0\.0\.1/,
      );
    },
  );

  it('lets a server that verifies real ID tokens listen anywhere', () => {
    expect(loadSettings({ BACKEND_HOST: '0.0.0.0' }, dir).host).toBe('0.0.0.0');
  });

  it('stops the backend with the message alone', () => {
    // A real process is needed to see the exit code and stderr. DATA_DIR keeps it inside the
    // temporary folder.
    const started = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'main.ts')],
      {
        env: { ...process.env, ...emulator, BACKEND_HOST: '0.0.0.0', DATA_DIR: dir },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(started.status).toBe(1);
    expect(started.stderr).toMatch(/^The backend cannot start: FIREBASE_AUTH_EMULATOR_HOST is set/);
    expect(started.stderr).not.toContain('    at ');
  });
});

describe('the data folder', () => {
  // The mask drops the file type bits that stat reports along with the permissions.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it.each([
    ['is made for its owner only', () => {}],
    [
      'is tightened when it was made readable to all',
      (dataDir: string) => {
        // The umask can narrow the mode mkdir gives, so chmod sets it exactly.
        mkdirSync(dataDir);
        chmodSync(dataDir, 0o755);
      },
    ],
  ])('%s', (_name, prepare) => {
    const dataDir = join(dir, 'data');
    prepare(dataDir);
    const settings = loadSettings({ DATA_DIR: dataDir }, dir);
    expect(settings.dataDir).toBe(dataDir);
    expect(mode(dataDir)).toBe(0o700);
  });

  it('keeps the development secret there, for its owner only, and reuses it', () => {
    const first = loadSettings({}, dir);
    const secretFile = join(first.dataDir, 'jwt-secret');
    expect(mode(secretFile)).toBe(0o600);
    expect(readFileSync(secretFile, 'utf8').trim()).toBe(first.jwtSecret);
    expect(loadSettings({}, dir).jwtSecret).toBe(first.jwtSecret);
  });
});

describe('the limits are settings', () => {
  it.each([
    ['SESSION_LIFETIME_SECONDS', 'sessionLifetimeSeconds', 90 * 24 * 60 * 60],
    ['SIGN_IN_RATE_LIMIT_PER_MINUTE', 'signInRateLimitPerMinute', 60],
    ['REFRESH_RATE_LIMIT_PER_MINUTE', 'refreshRateLimitPerMinute', 300],
    ['REQUEST_TIMEOUT_SECONDS', 'requestTimeoutSeconds', 30],
  ] as const)('%s: %s, %i unless set', (variable, field, fallback) => {
    expect(loadSettings({}, dir)[field]).toBe(fallback);
    expect(loadSettings({ [variable]: '7' }, dir)[field]).toBe(7);
    // Zero and -1 fail the range check, 1.5 and `many` (NaN) the integer check; the message must
    // name the variable.
    for (const bad of ['0', '-1', '1.5', 'many'])
      expect(() => loadSettings({ [variable]: bad }, dir)).toThrow(variable);
  });
});
