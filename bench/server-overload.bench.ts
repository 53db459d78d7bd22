// Writers under a read overload: 140 clients searching (a third of them without paging, the
// heaviest read there is) and 60 clients recording tasks, all at once for 30 s, over 100,000
// stored tasks, the backend in a process of its own. Targets: every writer completes requests,
// p99 of a create ≤ 1 s. `BENCH_SECONDS` shortens the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { searchBody } from '../server/src/testing/testServer';
import { seededDatabase } from './support/benchDatabase';
import { phone, type Send } from './support/httpClient';

const TASKS = 100_000;
const READERS = 140;
const WRITERS = 60;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
/**
 * The file runs in two roles: measure starts it again with this flag and the database path, and
 * the branch at the end sends that process into serve.
 */
const SERVE = '--serve';

/**
 * Takes the value at index n × p: of 200 times, p99 is index 198, the second longest, and p = 1 is
 * held back to the last index, so it gives the maximum. With no values it returns NaN, which fails
 * any ≤ test.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function serve(databaseFile: string): Promise<void> {
  const app = await buildApp({
    databaseFile,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256',
    // Sign-in is not what is measured: any ID token names the phone it carries.
    verifyIdToken: async (idToken) => ({ uid: idToken, phoneNumber: idToken }),
    signInRateLimitPerMinute: 100_000,
  });
  // Port 0 lets the system choose a free port. The parent takes the first output as the base
  // address, so nothing may be printed to stdout before this line.
  console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
}

async function measure(dir: string): Promise<boolean> {
  const databaseFile = seededDatabase(dir, TASKS);
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE, databaseFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    // Whichever comes first settles the promise. A backend that dies while starting rejects it
    // instead of leaving the run waiting; an exit after the address, such as the kill at the end,
    // changes nothing.
    const base = await new Promise<string>((done, fail) => {
      backend.stdout.setEncoding('utf8');
      backend.stdout.once('data', (line: string) => done(line.trim()));
      backend.once('exit', (code) => fail(new Error(`the backend exited with ${code}`)));
    });
    const signIn = async (phone: string) => {
      const response = await fetch(`${base}/auth/token/firebase`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: phone }),
      });
      return ((await response.json()) as { accessToken: string }).accessToken;
    };
    const employee = await signIn('+996555000001');
    const manager = await signIn('+996555000002');
    const json = (token: string) => ({
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    });
    // Setting paging to undefined after the spread overrides any that searchBody sets, and
    // JSON.stringify then drops the key, so the first search goes out without paging.
    const reads = [
      {
        headers: json(manager),
        body: JSON.stringify({ ...searchBody({ contractorId: 1 }), paging: undefined }),
      },
      {
        headers: json(manager),
        body: JSON.stringify(searchBody({ contractorId: 1, status: 'ACCEPTED' })),
      },
      {
        headers: json(employee),
        body: JSON.stringify(searchBody({ employeeId: 1, searchParameter: 'пошив' })),
      },
    ];
    const create = () =>
      JSON.stringify({
        createdDate: new Date().toISOString(),
        contractorId: 1,
        employeeId: 1,
        goodsId: 1,
        procedureId: 3,
        status: 'DRAFT',
        totalCount: 4,
        price: 150,
        totalAmount: 50,
        details: [{ characteristicId: 1, rollNumber: 'Р-101', count: 4, price: 150, amount: 600 }],
      });

    const readTimes: number[] = [];
    const writeTimes: number[] = [];
    // The zeros matter: a writer that never succeeds must still be in the array to be counted as
    // idle.
    const writesPerWriter = new Array<number>(WRITERS).fill(0);
    let failures = 0;
    // Only 2xx answers add a time, so quick refusals can't pull the percentiles down; other
    // statuses are counted as failures. A request that throws isn't caught here and ends the whole
    // run through Promise.all.
    const timed = async (request: () => Promise<{ status: number }>, into: number[]) => {
      const sent = performance.now();
      const { status } = await request();
      const ok = status >= 200 && status < 300;
      if (ok) into.push(performance.now() - sent);
      else failures++;
      return ok;
    };
    // The phones are online before the rush: each opens its connection first, since a busy
    // backend takes in new connections only about one per pass of its event loop.
    const connecting = performance.now();
    const phones = await Promise.all(
      Array.from({ length: READERS + WRITERS }, async () => {
        const send = phone();
        await send('GET', `${base}/health`, {});
        return send;
      }),
    );
    console.log(`${phones.length} connections opened in ${ms(performance.now() - connecting)}`);
    const deadline = performance.now() + SECONDS * 1000;
    const started = performance.now();
    await Promise.all([
      ...Array.from({ length: READERS }, async (_, reader) => {
        const send: Send = phones[reader];
        // Each client sends its next search only after the last answer. Starting at its own
        // number, reader 1 sends searches 1, 2, 0 and so on, so the three kinds are mixed from the
        // first moment, begun by 47, 47 and 46 readers.
        for (let i = reader; performance.now() < deadline; i++) {
          const { headers, body } = reads[i % reads.length];
          await timed(
            () => send('POST', `${base}/api/employee-task/doSearch`, headers, body),
            readTimes,
          );
        }
      }),
      ...Array.from({ length: WRITERS }, async (_, writer) => {
        const send: Send = phones[READERS + writer];
        while (performance.now() < deadline) {
          const ok = await timed(
            () => send('POST', `${base}/api/employee-task`, json(employee), create()),
            writeTimes,
          );
          if (ok) writesPerWriter[writer]++;
        }
      }),
    ]);
    // The deadline only stops new requests, so the last answers can come after it. The rates
    // divide by the time really spent: 3,150 searches in 31.5 s are 100/s, not 105.
    const seconds = (performance.now() - started) / 1000;
    const idle = writesPerWriter.filter((n) => n === 0).length;
    console.log(
      `${READERS} readers and ${WRITERS} writers for ${SECONDS} s over ${TASKS.toLocaleString('en')} tasks (load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}), the last answers waited for ${seconds.toFixed(1)} s in all\n` +
        `  searches: ${readTimes.length} (${(readTimes.length / seconds).toFixed(0)}/s), median ${ms(percentile(readTimes, 0.5))}, p99 ${ms(percentile(readTimes, 0.99))}\n` +
        `  creates:  ${writeTimes.length} (${(writeTimes.length / seconds).toFixed(0)}/s), median ${ms(percentile(writeTimes, 0.5))}, p99 ${ms(percentile(writeTimes, 0.99))}, max ${ms(percentile(writeTimes, 1))} (target p99 ≤ 1000 ms)\n` +
        `  writers that completed nothing: ${idle} of ${WRITERS}; refused or failed requests: ${failures}`,
    );
    // If no create succeeded, the percentile is NaN and the comparison is false. Failed requests
    // are printed but don't decide the result on their own.
    return idle === 0 && percentile(writeTimes, 0.99) <= 1000;
  } finally {
    backend.kill();
  }
}

if (process.argv[2] === SERVE) {
  // serve returns as soon as the port is open; the listening server keeps the process alive until
  // the parent kills it.
  await serve(process.argv[3]);
} else {
  const dir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
  try {
    if (!(await measure(dir))) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
