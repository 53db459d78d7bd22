// @ts-check
// Installs dependencies when node_modules is missing or older than package-lock.json,
// so `npm start` and `npm test` work on a fresh clone without a separate install step.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const INTERRUPTS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long npm may take to stop after an interrupt before its builds are killed outright. */
const STOP_GRACE_MS = 5000;

/**
 * Resolves once the install is done; an interrupt (Ctrl-C, or a signal sent to this process
 * alone) stops npm and every build it started, then ends this process.
 */
export async function ensureDeps(root = repoRoot) {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  // npm and the compilers its packages' builds run sit in a process group of their own, so
  // that stopping the group stops all of them: npm itself does not wait for its builds to end.
  const npm = spawn('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    // Browsers come from the system; never let a package download its own.
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  /** @param {NodeJS.Signals} signal */
  const signalGroup = (signal) => {
    if (npm.pid === undefined) return;
    try {
      process.kill(-npm.pid, signal);
    } catch {
      // the group is gone already
    }
  };
  const killGroup = () => signalGroup('SIGKILL');
  let interrupted = false;
  /** @param {NodeJS.Signals} signal */
  const interrupt = (signal) => {
    if (interrupted) return killGroup();
    interrupted = true;
    signalGroup(signal);
    setTimeout(killGroup, STOP_GRACE_MS).unref();
  };
  for (const signal of INTERRUPTS) process.on(signal, interrupt);
  process.on('exit', killGroup);
  const code = await new Promise((done) => {
    npm.once('exit', (status) => done(status ?? 1));
    npm.once('error', (error) => {
      console.error(`Could not run npm: ${error.message}`);
      done(1);
    });
  });
  killGroup();
  for (const signal of INTERRUPTS) process.off(signal, interrupt);
  process.off('exit', killGroup);
  if (interrupted) process.exit(130);
  if (code !== 0) {
    console.error('Dependency installation failed.');
    process.exit(code);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
