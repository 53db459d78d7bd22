/*
 * Runs ensureDeps in a separate Node process on a temporary project whose `npm`, found first on
 * PATH, is a shell script that ignores interrupts. Each case waits for the script's background job
 * to record its pid, sends SIGINT, then expects exit code 130 and a dead job. The shared `dir` and
 * `leftovers` let afterEach clean up even when an expectation fails.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ensureDeps = join(import.meta.dirname, 'ensure-deps.mjs');

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only tests whether the pid can be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const leftovers: number[] = [];
let dir: string;
afterEach(() => {
  for (const pid of leftovers.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A project without node_modules, and an `npm` standing in for an install that is slow to stop:
 * it ignores the interrupt itself, and its "build" (a background job, which a shell starts with
 * interrupts ignored, as a compiler under npm may well outlive npm) writes its pid for the test.
 */
function projectWithStubbornInstall(): { env: NodeJS.ProcessEnv; buildPid: string } {
  dir = mkdtempSync(join(tmpdir(), 'workshop-install-'));
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  mkdirSync(join(dir, 'bin'));
  const buildPid = join(dir, 'build.pid');
  const npm = join(dir, 'bin', 'npm');
  // The sleep inherits the ignored signals, so only the SIGKILL to the group ends it.
  writeFileSync(npm, `#!/bin/sh\ntrap '' INT TERM\nsleep 300 &\necho $! > "${buildPid}"\nwait\n`);
  chmodSync(npm, 0o755);
  return { env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` }, buildPid };
}

describe('an interrupted install', () => {
  it.each([
    ['to the starting process alone', (pid: number) => process.kill(pid, 'SIGINT')],
    [
      'to its process group, as a Ctrl-C at the terminal',
      (pid: number) => process.kill(-pid, 'SIGINT'),
    ],
  ])(
    'stops npm and every build it started when the interrupt goes %s',
    async (_name, interrupt) => {
      const { env, buildPid } = projectWithStubbornInstall();
      // Detached makes the starter a group leader, so signalling -pid reaches it but not the test
      // runner.
      const starter = spawn(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `(await import(${JSON.stringify(ensureDeps)})).ensureDeps(${JSON.stringify(dir)})`,
        ],
        { env, detached: true, stdio: 'ignore' },
      );
      leftovers.push(starter.pid!);
      const exited = new Promise<number | null>((done) =>
        starter.once('exit', (code) => done(code)),
      );
      // The shell creates the file before echo fills it; an empty read would become pid 0, the
      // caller's own group.
      await vi.waitFor(
        () => expect(existsSync(buildPid) && readFileSync(buildPid, 'utf8').trim()).toBeTruthy(),
        {
          timeout: 10_000,
        },
      );
      const build = Number(readFileSync(buildPid, 'utf8'));
      leftovers.push(build);

      interrupt(starter.pid!);

      // Takes about 5 s, the grace period before ensureDeps kills the group.
      expect(await exited).toBe(130);
      await vi.waitFor(() => expect(alive(build)).toBe(false), { timeout: 2000 });
    },
    30_000,
  );
});
