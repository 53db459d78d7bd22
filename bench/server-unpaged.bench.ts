// A task search without paging over 100,000 stored tasks, over a real port: how long it takes,
// how large its answer is, and how long /health waits while ten such searches run at once.
// The backend runs in a process of its own, so that the time this side spends reading the
// answers is not counted as the backend's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/openDatabase';
import { seedDemoData } from '../server/src/seed/seedDemoData';
import { searchBody } from '../server/src/testing/testServer';

const TASKS = 100_000;
const RUNS = 20;
const PARALLEL = 10;
/**
 * Five rounds of ten searches give only five round times, so their median is the third fastest
 * round.
 */
const ROUNDS = 5;

/**
 * The script starts itself a second time with this argument, and that copy acts as the backend.
 */
const SERVE = '--serve';

/**
 * Expects an ascending list with at least one entry. For 20 times, p = 0.5 gives index 10 and p =
 * 0.95 gives index 19, which is the last, so there the p95 and the maximum are the same figure.
 * The cap keeps p = 1 within the list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function serve(databaseFile: string): Promise<void> {
  const app = await buildApp({
    databaseFile,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256',
    // Sign-in is not what is measured: any ID token names the phone it carries.
    verifyIdToken: async (idToken) => ({ uid: idToken, phoneNumber: idToken }),
  });
  // Port 0 lets the system pick a free port. The printed address is how the parent learns it, so
  // it has to be the first thing this process writes to stdout. The open listener then keeps the
  // process running.
  console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
}

async function measure(dir: string): Promise<void> {
  const databaseFile = join(dir, 'workshop.sqlite');
  const db = openDatabase(databaseFile);
  seedDemoData(db, { now: Date.now(), taskCount: TASKS });
  // Closed here, before the backend process opens the same file.
  db.close();

  // The tsx loader lets the child run this TypeScript file directly. Its stdout is piped for the
  // address, while its errors go straight to this terminal.
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE, databaseFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Whichever comes first settles the promise: the address, or an exit during start-up, which
  // would otherwise leave the wait hanging. An exit after that, such as the one kill causes at the
  // end, changes nothing.
  const base = await new Promise<string>((done, fail) => {
    backend.stdout.setEncoding('utf8');
    backend.stdout.once('data', (line: string) => done(line.trim()));
    backend.once('exit', (code) => fail(new Error(`the backend exited with ${code}`)));
  });
  // The token is the phone number itself, since the backend's verifyIdToken returns it as the
  // phone.
  const signIn = await fetch(`${base}/auth/token/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken: '+996555000002' }),
  });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  // JSON.stringify drops properties that are undefined, so the body carries no paging key at all.
  const unpaged = JSON.stringify({ ...searchBody({ contractorId: 1 }), paging: undefined });

  const search = async () => {
    const started = performance.now();
    const response = await fetch(`${base}/api/employee-task/doSearch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: unpaged,
    });
    // The body is read in full before the clock stops, so the time includes the transfer. Parsing
    // and counting bytes stay outside it.
    const text = await response.text();
    if (response.status !== 200) throw new Error(`search: ${response.status} ${text}`);
    return { time: performance.now() - started, bytes: Buffer.byteLength(text), text };
  };

  const first = await search();
  const { totalCount, result } = JSON.parse(first.text) as {
    totalCount: number;
    result: unknown[];
  };
  for (let i = 0; i < 3; i++) await search();
  const times: number[] = [];
  // One search at a time, so these figures show the backend without competing requests.
  for (let i = 0; i < RUNS; i++) times.push((await search()).time);
  times.sort((a, b) => a - b);
  console.log(
    `unpaged manager search: matches ${totalCount}, items answered ${result.length}, answer ${(first.bytes / 1024).toFixed(0)} KiB\n` +
      `  median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, max ${ms(times[times.length - 1])}`,
  );

  // /health is asked every 5 ms while ten unpaged searches are in flight, for a few rounds.
  const health: number[] = [];
  const parallel: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let searching = true;
    // Runs up to its first await at once, so a /health request goes out before the searches and
    // each round yields at least one sample. The 5 ms pause starts after an answer, so a stall of
    // 200 ms counts as one sample of 200, not as forty.
    const probe = (async () => {
      while (searching) {
        const started = performance.now();
        await (await fetch(`${base}/health`)).text();
        health.push(performance.now() - started);
        await new Promise((done) => setTimeout(done, 5));
      }
    })();
    const started = performance.now();
    // Resolves with the slowest of the ten, so the time stored is that of the whole batch.
    await Promise.all(Array.from({ length: PARALLEL }, search));
    parallel.push(performance.now() - started);
    searching = false;
    // The flag is only looked at between requests; waiting here lets the last probe finish before
    // the next round starts its own or the lists are sorted.
    await probe;
  }
  health.sort((a, b) => a - b);
  parallel.sort((a, b) => a - b);
  console.log(
    `${PARALLEL} unpaged searches at once: all answered in median ${ms(percentile(parallel, 0.5))}, max ${ms(parallel[parallel.length - 1])}\n` +
      `  /health meanwhile (${health.length} probes): median ${ms(percentile(health, 0.5))}, p95 ${ms(percentile(health, 0.95))}, max ${ms(health[health.length - 1])}`,
  );
  // The child's listener would keep it running for good without this.
  backend.kill();
}

// Only the parent creates and removes the directory; the child is given the path of the database
// in it.
if (process.argv[2] === SERVE) {
  await serve(process.argv[3]);
} else {
  const dir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
  try {
    await measure(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
