// @ts-check
// `npm test`: installs what is missing, then type checks, lint, unit/integration tests and e2e.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps, repoRoot } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Returns at once when a browser is found. Otherwise it installs one, but only for root on Debian,
 * since apt-get needs both, and ends the whole run with exit code 1 when that does not work out.
 */
function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log('Chromium not found; installing the Debian package…');
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', 'chromium'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    // A successful install is not enough: the lookup runs again, because the browser is needed at
    // a place findChromium knows.
    if (install && install.status === 0 && findChromium()) return;
  }
  const distro = isDebian ? 'apt-get install -y chromium' : "your distribution's chromium package";
  console.error(
    `Chromium is required for the browser tests. Install it (${distro}) or set CHROMIUM_PATH to its executable.`,
  );
  process.exit(1);
}

/** @type {[string, string[]][]} */
const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['unit and integration tests', ['npx', 'vitest', 'run']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

await ensureDeps();
ensureChromium();
/**
 * Arguments pick steps by the start of their name: `unit` runs just the unit and integration
 * tests, and no argument runs the whole list.
 */
const only = process.argv.slice(2);
const failed = [];
for (const [name, [cmd, ...args]] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '' },
  });
  // A failed step is noted and the next one still runs, so one run reports every failure. The
  // status is null when a command could not start or was killed, which counts as failed too.
  if (result.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
