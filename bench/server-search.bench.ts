// The backend's searches and a task create at 100,000 and 1,000,000 stored tasks, each through the
// real route and beside its floor: the same SQL statements, with the same arguments, run bare
// through better-sqlite3. Then the searches over a real port from 50 clients at once.
// Targets: median ≤ 15 ms at 100k and ≤ 25 ms at 1M, ≥ 300 requests/s at 50 clients at 1M, a
// create within 3× its SQL. `BENCH_TASKS=100000` measures one size only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { searchBody } from '../server/src/testing/testServer';
import { seededDatabase } from './support/benchDatabase';
import { phone } from './support/httpClient';
import { recordStatements, replay } from './support/statementLog';

/**
 * Sizes run in the order given. The 25 ms target and the 50-client load apply from 1,000,000 tasks
 * up, so BENCH_TASKS=100000 leaves the load out.
 */
const SIZES = process.env.BENCH_TASKS ? [Number(process.env.BENCH_TASKS)] : [100_000, 1_000_000];
const RUNS = 60;
const CLIENTS = 50;
const LOAD_SECONDS = 8;
const SERVE = '--serve';
const SECRET = 'bench-secret-that-is-long-enough-for-hs256';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const ms = (value: number) => value.toFixed(2).padStart(7);

interface SearchCase {
  name: string;
  /**
   * Also the key under which tokens() returns the access token, so the two must use the same
   * names.
   */
  who: 'employee' | 'manager';
  body: unknown;
}

/**
 * All date bounds come from the one now passed in, so the cases agree with each other even if the
 * clock passes midnight while they are built. The same list serves the timed pairs and the load.
 */
function searchCases(now: number): SearchCase[] {
  // The month starts at local midnight, and toISOString then writes that instant in UTC: in a zone
  // six hours ahead, 1 May 00:00 becomes 30 April 18:00Z.
  const monthStart = new Date(now);
  monthStart.setDate(1);
  monthStart.setHours(0, 0, 0, 0);
  const day = 24 * 60 * 60 * 1000;
  // Goes back in steps of 24 hours, then down to local midnight. From 28 May 10:30, 27 days give 1
  // May 00:00 and 20 days give 8 May 00:00, a window of one week.
  const periodFrom = (days: number) => {
    const start = new Date(now - days * day);
    start.setHours(0, 0, 0, 0);
    return start.toISOString();
  };
  const until = new Date(now).toISOString();
  return [
    {
      name: 'feed: own tasks this month, page 0',
      who: 'employee',
      body: searchBody({ employeeId: 1, startedDate: monthStart.toISOString(), endedDate: until }),
    },
    {
      name: 'feed: this month, search "пошив", page 1',
      who: 'employee',
      body: searchBody(
        {
          employeeId: 1,
          searchParameter: 'пошив',
          startedDate: monthStart.toISOString(),
          endedDate: until,
        },
        { paging: { page: 1, limit: 50 } },
      ),
    },
    {
      name: 'manager list: page 0, newest first',
      who: 'manager',
      body: searchBody({ contractorId: 1 }),
    },
    {
      name: 'manager search "Иванова", ACCEPTED, page 3 ASC',
      who: 'manager',
      body: searchBody(
        { contractorId: 1, searchParameter: 'Иванова', status: 'ACCEPTED' },
        { paging: { page: 3, limit: 50 }, sorting: { sortBy: 'id', sortDirection: 'ASC' } },
      ),
    },
    {
      name: 'history: ACCEPTED, last 30 days, page 0',
      who: 'manager',
      body: searchBody({
        contractorId: 1,
        status: 'ACCEPTED',
        startedDate: periodFrom(30),
        endedDate: until,
      }),
    },
    {
      name: 'history: DEFECTED, a week 3 weeks ago, page 1',
      who: 'manager',
      body: searchBody(
        {
          contractorId: 1,
          status: 'DEFECTED',
          startedDate: periodFrom(27),
          endedDate: periodFrom(20),
        },
        { paging: { page: 1, limit: 50 } },
      ),
    },
  ];
}

const createBody = (now: number) => ({
  createdDate: new Date(now).toISOString(),
  contractorId: 1,
  employeeId: 1,
  goodsId: 1,
  procedureId: 3,
  status: 'DRAFT',
  totalCount: 4,
  price: 150.0,
  totalAmount: 50.0,
  details: [{ characteristicId: 1, rollNumber: 'Р-101', count: 4, price: 150.0, amount: 600.0 }],
});

async function app(databaseFile: string): Promise<FastifyInstance> {
  return buildApp({
    databaseFile,
    jwtSecret: SECRET,
    // Sign-in is not what is measured: any ID token names the phone it carries.
    verifyIdToken: async (idToken) => ({ uid: idToken, phoneNumber: idToken }),
  });
}

/**
 * The sign-in is passed in because the two measurements reach the backend differently: measureSize
 * injects the request, measureLoad sends it over HTTP.
 */
async function tokens(signIn: (phone: string) => Promise<string>) {
  return { employee: await signIn('+996555000001'), manager: await signIn('+996555000002') };
}

/**
 * Medians of the route and of its floor, timed in alternation so that both see the same load of
 * a shared machine.
 */
async function timePair(
  route: () => Promise<unknown>,
  floor: () => unknown,
  runs = RUNS,
): Promise<{ route: number; floor: number }> {
  // Five unrecorded pairs come first, so that start-up costs such as cold caches and code not yet
  // optimised stay out of the medians.
  for (let i = 0; i < 5; i++) {
    await route();
    floor();
  }
  const routeTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    await route();
    routeTimes.push(performance.now() - started);
    started = performance.now();
    // Called without await, as better-sqlite3 runs its statements synchronously; the work is done
    // when the call returns.
    floor();
    floorTimes.push(performance.now() - started);
  }
  return { route: median(routeTimes), floor: median(floorTimes) };
}

/**
 * For every search it sends one request to check the answer and another to record its SQL, then
 * times the route against the replayed statements; the create goes the same way. Requests enter
 * through inject, without a socket, so no network time gets into the ratio. A missed target turns
 * the result false but doesn't stop the remaining cases from being measured and printed.
 */
async function measureSize(size: number, dir: string): Promise<boolean> {
  const databaseFile = seededDatabase(dir, size);
  const server = await app(databaseFile);
  const floorDb = new Database(databaseFile);
  // As the backend's own connection runs.
  floorDb.pragma('synchronous = NORMAL');
  // SQLite enforces foreign keys only on connections that ask for it, so without this the replayed
  // create would skip checks the backend pays for, and its floor would come out too low.
  floorDb.pragma('foreign_keys = ON');
  const signIn = async (phone: string) =>
    (
      await server.inject({
        method: 'POST',
        url: '/auth/token/firebase',
        payload: { idToken: phone },
      })
    ).json().accessToken as string;
  const token = await tokens(signIn);
  const target = size >= 1_000_000 ? 25 : 15;
  let ok = true;
  console.log(
    `\n${size.toLocaleString('en')} tasks (load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')})`,
  );
  console.log(
    `  ${'case'.padEnd(48)} ${'matches'.padStart(8)} ${'route'.padStart(7)} ${'SQL'.padStart(7)}  ratio`,
  );
  for (const { name, who, body } of searchCases(Date.now())) {
    const request = () =>
      server.inject({
        method: 'POST',
        url: '/api/employee-task/doSearch',
        headers: { authorization: `Bearer ${token[who]}` },
        payload: body as object,
      });
    const first = await request();
    // A failed search could be fast and look good, so it stops the run before anything is timed.
    if (first.statusCode !== 200) throw new Error(`${name}: ${first.statusCode} ${first.body}`);
    const statements = await recordStatements(request);
    const { route, floor } = await timePair(request, replay(floorDb, statements));
    ok &&= route <= target;
    console.log(
      `  ${name.padEnd(48)} ${String(first.json().totalCount).padStart(8)} ${ms(route)} ${ms(floor)}  ${(route / floor).toFixed(1)}×${route > target ? `  (over ${target} ms)` : ''}`,
    );
  }
  const create = () =>
    server.inject({
      method: 'POST',
      url: '/api/employee-task',
      headers: { authorization: `Bearer ${token.employee}` },
      payload: createBody(Date.now()),
    });
  const created = await create();
  if (created.statusCode !== 201) throw new Error(`create: ${created.statusCode} ${created.body}`);
  const statements = await recordStatements(create);
  // Four times the pairs of a search, 240. Each route call posts a new task, so the database grows
  // a little while this runs.
  const { route, floor } = await timePair(create, replay(floorDb, statements), 4 * RUNS);
  // The limit moves with the machine: if the bare SQL takes 0.20 ms, the route may take 0.60 ms.
  ok &&= route <= 3 * floor;
  console.log(
    `  ${'create a task'.padEnd(48)} ${''.padStart(8)} ${ms(route)} ${ms(floor)}  ${(route / floor).toFixed(1)}×  (target ≤ 3×)`,
  );
  // Both the bare connection and the in-process server are closed before the load, which opens the
  // same file from the child process.
  floorDb.close();
  await server.close();
  // measureLoad stands before && so that it runs even when a target above was missed; the other
  // way round, a false ok would skip it.
  if (size >= 1_000_000) ok = (await measureLoad(databaseFile)) && ok;
  return ok;
}

/** The searches in turn from 50 clients at once over a real port, the backend in its own process. */
async function measureLoad(databaseFile: string): Promise<boolean> {
  // The fourth stdio entry opens a message channel to the child, over which cpuTime asks for its
  // usage.
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE, databaseFile],
    {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
  try {
    const output = backend.stdout;
    if (!output) throw new Error('the backend has no output to read its address from');
    const base = await new Promise<string>((done, fail) => {
      output.setEncoding('utf8');
      output.once('data', (line: string) => done(line.trim()));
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
    const token = await tokens(signIn);
    const cases = searchCases(Date.now()).map((c) => ({
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token[c.who]}` },
      body: JSON.stringify(c.body),
    }));
    // Each client is a phone with a connection of its own, opened before the timing starts.
    const phones = await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        const send = phone();
        await send('GET', `${base}/health`, {});
        return send;
      }),
    );
    // The backend's own CPU time per request holds better than requests per second on a shared
    // machine, where the backend gets what the other processes leave of a core.
    const cpuTime = () =>
      new Promise<number>((done) => {
        // The listener is in place before the question is sent, and once removes it after one
        // answer, so the two readings can't mix. cpuUsage counts in microseconds, hence the
        // division to milliseconds.
        backend.once('message', (usage: NodeJS.CpuUsage) =>
          done((usage.user + usage.system) / 1000),
        );
        backend.send('cpu');
      });
    const times: number[] = [];
    let failures = 0;
    const cpuBefore = await cpuTime();
    const deadline = performance.now() + LOAD_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      phones.map(async (send, client) => {
        // Client 7 begins with case 7 % 6 = 1, then takes the rest in turn, so all six searches
        // are under way together.
        for (let i = client; performance.now() < deadline; i++) {
          const { headers, body } = cases[i % cases.length];
          const sent = performance.now();
          const { status } = await send(
            'POST',
            `${base}/api/employee-task/doSearch`,
            headers,
            body,
          );
          if (status === 200) times.push(performance.now() - sent);
          else failures++;
        }
      }),
    );
    const rate = times.length / ((performance.now() - started) / 1000);
    // Failed requests count too, since they also cost the backend time. 9,000 ms of CPU over 3,000
    // requests are 3 ms each, which the line below turns into 333 req/s for one full core.
    const cpuPerRequest = ((await cpuTime()) - cpuBefore) / (times.length + failures);
    console.log(
      `  ${CLIENTS} clients, the searches in turn for ${LOAD_SECONDS} s: ${rate.toFixed(0)} req/s, median ${ms(median(times))} ms, p95 ${ms(percentile(times, 0.95))} ms, failed ${failures} (target ≥ 300 req/s)\n` +
        `  the backend's CPU time per request ${cpuPerRequest.toFixed(2)} ms: ${(1000 / cpuPerRequest).toFixed(0)} req/s on a core of its own`,
    );
    // One failed request is enough to miss the target, however high the rate.
    return rate >= 300 && failures === 0;
  } finally {
    backend.kill();
  }
}

if (process.argv[2] === SERVE) {
  // Answers every message with the usage, whatever it says. process.send exists only when the
  // parent opened a message channel.
  process.on('message', () => process.send?.(process.cpuUsage()));
  const server = await app(process.argv[3]);
  console.log(await server.listen({ host: '127.0.0.1', port: 0 }));
} else {
  let ok = true;
  for (const size of SIZES) {
    // Each size gets a directory of its own, removed before the next begins, so the two databases
    // don't take up disk space together.
    const dir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
    try {
      ok = (await measureSize(size, dir)) && ok;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (!ok) process.exitCode = 1;
}
