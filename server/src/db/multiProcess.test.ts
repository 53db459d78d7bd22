/*
 * Starts real Node processes that share a data folder and checks that they neither fail nor
 * disagree. Each `run` resolves once its process exits, so a test races processes by calling it
 * several times inside `Promise.all`, or orders them by awaiting one first. Exit codes show
 * failures, and the JSON printed on standard output is compared across processes.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, '..', 'testing', 'processOnDataFolder.ts');
const folders: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so no later test removes them again.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'workshop-processes-'));
  folders.push(dir);
  // Only the parent exists at this point; the `data` folder itself is left for the script to meet
  // as missing.
  return join(dir, 'data');
}

/** Runs the script in a process of its own; settles with its exit code and output. */
function run(dataDir: string, ...args: string[]) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      env: { ...process.env, DATA_DIR: dataDir, JWT_SECRET: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

describe('several processes on one data folder', () => {
  it('all start on a fresh folder, with one secret and one demo workshop', async () => {
    // Four folders with three processes each race at once, which gives a clash in timing twelve
    // processes to show up in.
    const trials = Array.from({ length: 4 }, () => freshFolder());
    const results = await Promise.all(
      trials.map((dir) => Promise.all([run(dir, 'start'), run(dir, 'start'), run(dir, 'start')])),
    );
    for (const processes of results) {
      // Standard error is passed as the assertion's message, so a failing process explains itself
      // in the report.
      for (const { code, stderr } of processes) expect(code, stderr).toBe(0);
      const outputs = processes.map(({ stdout }) => JSON.parse(stdout));
      expect(new Set(outputs.map((output) => output.secret)).size).toBe(1);
      expect(outputs.map((output) => output.tasks)).toEqual([450, 450, 450]);
    }
  }, 60_000);

  it('sign in and refresh at the same time without a "database is locked"', async () => {
    const dir = freshFolder();
    // This start is awaited alone, so the three runs below contend over sessions and not over
    // creating the database.
    expect((await run(dir, 'start')).code).toBe(0);
    const results = await Promise.all([
      run(dir, 'sessions', '300'),
      run(dir, 'sessions', '300'),
      run(dir, 'sessions', '300'),
    ]);
    for (const { code, stderr } of results) expect(code, stderr).toBe(0);
  }, 60_000);
});
