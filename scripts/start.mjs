// @ts-check
// `npm start`: the Auth emulator, the backend and the client on this machine, with the demo
// workshop. `--only server` or `--only emulator` starts one piece alone.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureDeps, repoRoot } from './ensure-deps.mjs';
import {
  killAllChildrenNow,
  PROJECT_ID,
  requireFreePort,
  startBackend,
  startEmulator,
  startStack,
  stopAllChildren,
} from './stack.mjs';

/** @type {Record<string, string>} */
const ROLE_LABELS = { SewEmployee: 'employee', SewManager: 'manager', SuperAdmin: 'administrator' };

/** @param {string} name @param {number} fallback @returns {number} */
function setting(name, fallback) {
  const raw = process.env[name];
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} must be a port number, got "${raw}".`);
    process.exit(1);
  }
  return port;
}

/** @param {readonly string[]} args @returns {'server' | 'emulator' | undefined} */
function parseOnly(args) {
  const index = args.indexOf('--only');
  if (index === -1) return undefined;
  const piece = args[index + 1];
  if (piece !== 'server' && piece !== 'emulator') {
    console.error('Usage: npm start [-- --only server|emulator]');
    process.exit(1);
  }
  return piece;
}

/** "+996555000001" as a person types it: "555-000-001". */
const typed = (/** @type {string} */ phone) =>
  phone.slice(4).replace(/^(\d{3})(\d{3})(\d{3})$/, '$1-$2-$3');

function printDemoAccounts() {
  const people = JSON.parse(
    readFileSync(join(repoRoot, 'server', 'src', 'seed', 'demoPeople.json'), 'utf8'),
  );
  console.log('\nDemo phone numbers (country code +996, then type the nine digits):');
  for (const person of people) {
    const role = `${person.role} (${ROLE_LABELS[person.role]})`.padEnd(28);
    console.log(
      `  ${typed(person.phone)}  ${role} workshop ${person.workshop}  ${person.lastName} ${person.firstName}`,
    );
  }
}

/** Prints each SMS code once, as the emulator issues it. */
/** @param {string} emulatorUrl */
function printSmsCodes(emulatorUrl) {
  const seen = new Set();
  const url = `${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`;
  const poll = async () => {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      const { verificationCodes = [] } = await response.json();
      for (const { phoneNumber, code, sessionInfo } of verificationCodes) {
        if (seen.has(sessionInfo)) continue;
        seen.add(sessionInfo);
        console.log(`SMS code for ${phoneNumber}: ${code}`);
      }
    } catch {
      // the emulator is starting or stopping; try again on the next tick
    }
  };
  const timer = setInterval(poll, 1000);
  timer.unref();
}

/** Lines worth showing from the pieces: the emulator's banner is noise, its failures come with the error. */
/** @type {import('./stack.mjs').LogLine} */
function log(name, line) {
  if (name === 'Auth emulator' || !line.trim()) return;
  console.log(`[${name}] ${line}`);
}

let stopping = false;
/** @param {number} code */
async function shutDown(code) {
  if (stopping) {
    // A second Ctrl-C: do not wait any longer.
    killAllChildrenNow();
    process.exit(130);
  }
  stopping = true;
  console.log('\nStopping…');
  await stopAllChildren();
  process.exit(code);
}

// The install stops itself on an interrupt; the pieces are stopped from here on.
await ensureDeps();
process.on('SIGINT', () => void shutDown(0));
process.on('SIGTERM', () => void shutDown(0));
process.on('SIGHUP', () => void shutDown(0));
process.on('exit', killAllChildrenNow);

const only = parseOnly(process.argv.slice(2));
const authEmulatorPort = setting('AUTH_EMULATOR_PORT', 9099);
const ports = {
  clientPort: setting('CLIENT_PORT', 8100),
  backendPort: setting('BACKEND_PORT', 7770),
  authEmulatorPort,
  emulatorHubPort: setting('AUTH_EMULATOR_HUB_PORT', authEmulatorPort + 1),
  emulatorLoggingPort: setting('AUTH_EMULATOR_LOGGING_PORT', authEmulatorPort + 2),
};
const dataDir = resolve(repoRoot, process.env.DATA_DIR || '.data');

try {
  let exited;
  if (only === 'emulator') {
    await requireFreePort(ports.authEmulatorPort, 'Auth emulator', 'AUTH_EMULATOR_PORT');
    await requireFreePort(ports.emulatorHubPort, 'Auth emulator hub', 'AUTH_EMULATOR_HUB_PORT');
    await requireFreePort(
      ports.emulatorLoggingPort,
      'Auth emulator logging',
      'AUTH_EMULATOR_LOGGING_PORT',
    );
    const emulator = await startEmulator({
      port: ports.authEmulatorPort,
      hubPort: ports.emulatorHubPort,
      loggingPort: ports.emulatorLoggingPort,
      dataDir,
      log,
    });
    exited = emulator.exited.then(() => emulator.name);
    console.log(`\nAuth emulator: ${emulator.url} (project ${PROJECT_ID})`);
    printSmsCodes(emulator.url);
    console.log('\nSMS codes appear here as the emulator issues them.');
  } else if (only === 'server') {
    await requireFreePort(ports.backendPort, 'backend', 'BACKEND_PORT');
    const backend = await startBackend({
      port: ports.backendPort,
      dataDir,
      authEmulatorPort: ports.authEmulatorPort,
      corsOrigins: [`http://127.0.0.1:${ports.clientPort}`, `http://localhost:${ports.clientPort}`],
      log,
    });
    exited = backend.exited.then(() => backend.name);
    console.log(
      `\nBackend: ${backend.url} (data in ${dataDir}; Auth emulator expected on port ${ports.authEmulatorPort})`,
    );
    printDemoAccounts();
  } else {
    const stack = await startStack({ ...ports, dataDir, client: 'dev', log });
    exited = stack.exited;
    console.log('\nThe workshop is running:');
    console.log(`  Client:        ${stack.clientUrl}`);
    console.log(`  Backend:       ${stack.backendUrl}`);
    console.log(`  Auth emulator: ${stack.authEmulatorUrl} (project ${stack.projectId})`);
    console.log(`  Data:          ${dataDir}`);
    printDemoAccounts();
    printSmsCodes(stack.authEmulatorUrl);
    console.log('\nSMS codes appear here as the emulator issues them.');
  }
  console.log('Press Ctrl-C to stop.\n');
  const name = await exited;
  if (!stopping) {
    console.error(`\nThe ${name} stopped unexpectedly; stopping the rest.`);
    await shutDown(1);
  }
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  await stopAllChildren();
  process.exit(1);
}
