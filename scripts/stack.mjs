// @ts-check
// Starts the local stack: the Firebase Auth emulator, the workshop backend and the client.
// Every child runs in a process group of its own, so that stopping it also stops what it spawned
// (firebase-tools starts children of its own).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join, resolve } from 'node:path';
import { repoRoot } from './ensure-deps.mjs';

export const PROJECT_ID = 'demo-workshop';

/** @typedef {(name: string, line: string) => void} LogLine */

/**
 * @typedef {object} StartedPiece
 * @property {string} url
 * @property {string} name
 * @property {number | undefined} pid
 * @property {Promise<unknown>} exited Settles when the piece's process ends.
 * @property {() => Promise<void>} stop
 */

/**
 * @typedef {object} Stack
 * @property {string | undefined} clientUrl
 * @property {string} backendUrl
 * @property {string} authEmulatorUrl
 * @property {string} projectId
 * @property {Promise<string>} exited Settles with the name of the first piece that stops by itself.
 * @property {() => Promise<void>} stop
 */

/**
 * @typedef {object} StackOptions
 * @property {number} [clientPort]
 * @property {number} [backendPort]
 * @property {number} [authEmulatorPort]
 * @property {number} [emulatorHubPort] The emulator's hub; the Auth emulator's port + 1 when absent.
 * @property {number} [emulatorLoggingPort] Its logging port; the Auth emulator's port + 2 when absent.
 * @property {string} [dataDir]
 * @property {'dev' | 'preview' | 'none'} [client]
 * @property {string} [clientOutDir] The build that 'preview' serves; dist/app when absent.
 * @property {LogLine} [log]
 */

/**
 * @typedef {object} Child
 * @property {string} name
 * @property {number | undefined} pid
 * @property {Promise<unknown>} exited
 * @property {() => boolean} hasExited
 * @property {() => string} tail
 * @property {(signal: NodeJS.Signals) => void} kill
 * @property {() => Promise<void>} stop
 */

const STOP_GRACE_MS = 8000;
const START_TIMEOUT_MS = 90_000;

const bin = {
  firebase: join(repoRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
  vite: join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
};

/**
 * A port that nothing listens on right now, chosen by the system.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => done(address.port));
    });
  });
}

/** @param {number} port @returns {Promise<boolean>} */
function portInUse(port) {
  return new Promise((done) => {
    const server = net.createServer();
    server.once('error', () => done(true));
    server.listen(port, '127.0.0.1', () => server.close(() => done(false)));
  });
}

/** @param {number} port @param {string} what @param {string} setting */
export async function requireFreePort(port, what, setting) {
  if (await portInUse(port)) {
    throw new Error(
      `Port ${port} for the ${what} is already in use: stop whatever uses it, or set ${setting} to another port.`,
    );
  }
}

/** Every child still running, so that an interrupted start can still stop them all. */
/** @type {Set<Child>} */
const running = new Set();

/** Stops every child this module started that is still running. */
export async function stopAllChildren() {
  await Promise.all([...running].map((child) => child.stop()));
}

/** Sends SIGKILL to every child's group at once: for process exit, where nothing can be awaited. */
export function killAllChildrenNow() {
  for (const child of running) child.kill('SIGKILL');
}

/**
 * A child process in its own process group, with the last lines of its output kept for error messages.
 * @param {string} name
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, log?: LogLine }} [options]
 * @returns {Child}
 */
function startChild(name, command, args, { cwd = repoRoot, env = {}, log } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const tail = [];
  /** @type {number | string | null | undefined} */
  let exitCode;
  const exited = new Promise((done) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? signal;
      done(exitCode);
    });
    child.once('error', (error) => {
      tail.push(String(error));
      exitCode = 'error';
      done(exitCode);
    });
  });
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (pending + chunk).split(/\r?\n/);
      pending = lines.pop() ?? '';
      for (const line of lines) {
        tail.push(line);
        if (tail.length > 40) tail.shift();
        log?.(name, line);
      }
    });
  }

  /** @param {NodeJS.Signals} signal */
  const signalGroup = (signal) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  };

  /** @type {Promise<void> | undefined} */
  let stopping;
  /** @type {Child} */
  const handle = {
    name,
    pid: child.pid,
    exited,
    hasExited: () => exitCode !== undefined,
    tail: () => tail.join('\n'),
    kill: signalGroup,
    stop() {
      stopping ??= (async () => {
        running.delete(handle);
        if (child.pid === undefined) return;
        signalGroup('SIGTERM');
        const timer = setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(timer);
        // The leader may leave before its children: make sure none of the group stays behind.
        signalGroup('SIGKILL');
      })();
      return stopping;
    },
  };
  running.add(handle);
  return handle;
}

/**
 * Waits until the URL answers, failing early when the child that should serve it has exited.
 * @param {string} url
 * @param {Child} child
 */
async function waitUntilAnswering(url, child, timeoutMs = START_TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.hasExited()) {
      throw new Error(
        `The ${child.name} stopped before it was ready. Its last output:\n${child.tail()}`,
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(
    `The ${child.name} did not answer at ${url} within ${timeoutMs / 1000} s. Its last output:\n${child.tail()}`,
  );
}

/**
 * What a caller gets for a started child: its URL, how to stop it, and when it ends by itself.
 * @template {{ url: string }} F
 * @param {Child} child
 * @param {F} fields
 * @returns {StartedPiece & F}
 */
const piece = (child, fields) => ({
  ...fields,
  name: child.name,
  pid: child.pid,
  exited: child.exited,
  stop: () => child.stop(),
});

/** @param {Child} child @param {string} url */
async function started(child, url) {
  try {
    await waitUntilAnswering(url, child);
    return child;
  } catch (error) {
    await child.stop();
    throw error;
  }
}

/**
 * The Firebase Auth emulator, configured from the committed firebase.json with the ports given.
 * @param {{ port: number, hubPort?: number, loggingPort?: number, dataDir: string, log?: LogLine }} options
 * @returns {Promise<StartedPiece & { projectId: string }>}
 */
export async function startEmulator({
  port,
  hubPort = port + 1,
  loggingPort = port + 2,
  dataDir,
  log,
}) {
  const dir = join(dataDir, 'emulator');
  mkdirSync(dir, { recursive: true });
  const config = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8'));
  config.emulators.auth = { ...config.emulators.auth, host: '127.0.0.1', port };
  // firebase-tools opens a hub and a logging port beside the emulator; they follow the settings
  // so that two stacks on one machine never reach for the same ones.
  config.emulators.hub = { host: '127.0.0.1', port: hubPort };
  config.emulators.logging = { host: '127.0.0.1', port: loggingPort };
  const configFile = join(dir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const child = startChild(
    'Auth emulator',
    process.execPath,
    [
      bin.firebase,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
    ],
    // Run from the data folder so that firebase-debug.log stays out of the repository.
    { cwd: dir, env: { NO_UPDATE_NOTIFIER: '1' }, log },
  );
  const url = `http://127.0.0.1:${port}`;
  await started(child, `${url}/`);
  return piece(child, { url, projectId: PROJECT_ID });
}

/**
 * The workshop backend, in development mode against the Auth emulator.
 * @param {{ port: number, dataDir: string, authEmulatorPort: number, corsOrigins?: readonly string[], log?: LogLine }} options
 * @returns {Promise<StartedPiece>}
 */
export async function startBackend({ port, dataDir, authEmulatorPort, corsOrigins = [], log }) {
  const env = {
    BACKEND_PORT: String(port),
    DATA_DIR: dataDir,
    FIREBASE_PROJECT_ID: PROJECT_ID,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authEmulatorPort}`,
    CORS_ORIGIN: process.env.CORS_ORIGIN || corsOrigins.join(','),
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  };
  const child = startChild(
    'backend',
    process.execPath,
    ['--import', 'tsx', join('server', 'src', 'main.ts')],
    {
      env,
      log,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await started(child, `${url}/health`);
  return piece(child, { url });
}

/**
 * The client's build settings for a local stack.
 * @param {{ backendPort: number, authEmulatorPort: number }} ports
 * @returns {Record<string, string>}
 */
export function clientBuildEnv({ backendPort, authEmulatorPort }) {
  return {
    VITE_BACKEND_URL: process.env.VITE_BACKEND_URL || `http://127.0.0.1:${backendPort}`,
    VITE_FIREBASE_API_KEY: process.env.VITE_FIREBASE_API_KEY || 'demo-api-key',
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    VITE_FIREBASE_APP_ID: process.env.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${authEmulatorPort}`,
  };
}

export const clientAppExists = () => existsSync(join(repoRoot, 'app', 'index.html'));

function requireClientApp() {
  if (!clientAppExists()) {
    throw new Error(
      'The client app is not there yet (app/index.html is missing), so it cannot be started.',
    );
  }
}

/**
 * Builds the client into dist/app with the given build settings. The mode is "test" by default:
 * only development and test builds may talk to a loopback backend and the Auth emulator.
 * @param {Record<string, string>} env
 * @param {{ mode?: string, outDir?: string }} [options]
 */
export function buildClient(env, { mode = 'test', outDir } = {}) {
  requireClientApp();
  const args = [bin.vite, 'build', '--config', join('app', 'vite.config.ts'), '--mode', mode];
  if (outDir) args.push('--outDir', resolve(outDir), '--emptyOutDir');
  const result = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0)
    throw new Error(`Building the client failed (exit code ${result.status}).`);
}

/**
 * The client: the Vite dev server, or a preview of a build (dist/app unless outDir names another;
 * a build of its own keeps a test run apart from `npm run build` and from other runs).
 * @param {{ mode: 'dev' | 'preview', port: number, env: Record<string, string>, outDir?: string, log?: LogLine }} options
 * @returns {Promise<StartedPiece>}
 */
export async function startClient({ mode, port, env, outDir, log }) {
  requireClientApp();
  const buildDir = resolve(outDir ?? join(repoRoot, 'dist', 'app'));
  if (mode === 'preview' && !existsSync(join(buildDir, 'index.html'))) {
    throw new Error(
      `There is no client build to preview in ${buildDir}: build it first with \`npm run build\`.`,
    );
  }
  const args = [bin.vite, ...(mode === 'preview' ? ['preview', '--outDir', buildDir] : [])];
  args.push(
    '--config',
    join('app', 'vite.config.ts'),
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  );
  const child = startChild('client', process.execPath, args, {
    env: { ...env, CLIENT_PORT: String(port) },
    log,
  });
  const url = `http://127.0.0.1:${port}`;
  await started(child, `${url}/`);
  return piece(child, { url });
}

/**
 * Starts the Auth emulator and the backend side by side, then the client ('dev', 'preview' of
 * clientOutDir or dist/app, or 'none'). Resolves when every piece answers; `stop()` ends them all.
 * @param {StackOptions} [options]
 * @returns {Promise<Stack>}
 */
export async function startStack({
  clientPort = 8100,
  backendPort = 7770,
  authEmulatorPort = 9099,
  emulatorHubPort = authEmulatorPort + 1,
  emulatorLoggingPort = authEmulatorPort + 2,
  dataDir = '.data',
  client = 'dev',
  clientOutDir,
  log,
} = {}) {
  const dir = resolve(repoRoot, dataDir);
  // The database holds people's data and session hashes: for the owner's eyes only.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (client !== 'none') requireClientApp();
  await requireFreePort(authEmulatorPort, 'Auth emulator', 'AUTH_EMULATOR_PORT');
  await requireFreePort(emulatorHubPort, 'Auth emulator hub', 'AUTH_EMULATOR_HUB_PORT');
  await requireFreePort(emulatorLoggingPort, 'Auth emulator logging', 'AUTH_EMULATOR_LOGGING_PORT');
  await requireFreePort(backendPort, 'backend', 'BACKEND_PORT');
  if (client !== 'none') await requireFreePort(clientPort, 'client', 'CLIENT_PORT');

  /** @type {StartedPiece[]} */
  const pieces = [];
  const stop = async () => {
    for (const piece of pieces.splice(0).reverse()) await piece.stop();
  };
  try {
    const clientOrigins = [`http://127.0.0.1:${clientPort}`, `http://localhost:${clientPort}`];
    // Both are waited for, so that neither is left running when the other fails.
    const results = await Promise.allSettled([
      startEmulator({
        port: authEmulatorPort,
        hubPort: emulatorHubPort,
        loggingPort: emulatorLoggingPort,
        dataDir: dir,
        log,
      }),
      startBackend({
        port: backendPort,
        dataDir: dir,
        authEmulatorPort,
        corsOrigins: clientOrigins,
        log,
      }),
    ]);
    for (const result of results) if (result.status === 'fulfilled') pieces.push(result.value);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    const [emulator, backend] = pieces;
    /** @type {string | undefined} */
    let clientUrl;
    if (client !== 'none') {
      // The development server refuses the data folder; it needs to know where that is.
      const env = { ...clientBuildEnv({ backendPort, authEmulatorPort }), DATA_DIR: dir };
      const started = await startClient({
        mode: client,
        port: clientPort,
        env,
        outDir: clientOutDir,
        log,
      });
      pieces.push(started);
      clientUrl = started.url;
    }
    // Settles with the name of the first piece that stops by itself.
    const exited = Promise.race(pieces.map((started) => started.exited.then(() => started.name)));
    return {
      clientUrl,
      backendUrl: backend.url,
      authEmulatorUrl: emulator.url,
      projectId: PROJECT_ID,
      stop,
      exited,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
