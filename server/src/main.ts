import { readFileSync } from 'node:fs';
import { buildApp } from './app';
import { LogSink } from './http/LogSink';
import { loadSettings, type Settings } from './settings';

// Standard output and error may sit on a full disk or a pipe nobody reads any more: a failed
// write there must not end the process (the log itself goes through the sink below).
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // A setting that stops the start is the operator's to fix: the message says how, a stack would not.
  console.error(`The backend cannot start: ${(error as Error).message}`);
  process.exit(1);
}
if (settings.firebaseAuthEmulatorHost) {
  console.warn(
    `Firebase Auth emulator mode (${settings.firebaseAuthEmulatorHost}): unsigned ID tokens are accepted. Never set FIREBASE_AUTH_EMULATOR_HOST in production.`,
  );
}
const log = new LogSink(1);
process.on('exit', () => log.flushSync());
const app = await buildApp({
  databaseFile: settings.databaseFile,
  jwtSecret: settings.jwtSecret,
  accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
  refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
  sessionLifetimeSeconds: settings.sessionLifetimeSeconds,
  signInRateLimitPerMinute: settings.signInRateLimitPerMinute,
  refreshRateLimitPerMinute: settings.refreshRateLimitPerMinute,
  requestTimeoutMs: settings.requestTimeoutSeconds * 1000,
  firebaseProjectId: settings.firebaseProjectId,
  firebaseAuthEmulatorHost: settings.firebaseAuthEmulatorHost,
  corsOrigins: settings.corsOrigins,
  https:
    settings.tlsCertFile && settings.tlsKeyFile
      ? { cert: readFileSync(settings.tlsCertFile), key: readFileSync(settings.tlsKeyFile) }
      : undefined,
  logLevel: settings.logLevel,
  logStream: log,
  seedWhenEmpty: true,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Workshop backend listening on ${address}`);
