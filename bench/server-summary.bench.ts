// Pay summaries through the real route over 100,000 and 1,000,000 stored tasks: targets ≤ 50 ms
// and ≤ 250 ms at the median.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/openDatabase';
import { seedDemoData } from '../server/src/seed/seedDemoData';
import { searchBody } from '../server/src/testing/testServer';

/**
 * Serves twice: as the number of tasks seedDemoData is asked for, and as the id bound in growTo
 * that marks which rows may be copied. It equals the first size, so the first measurement runs on
 * seeded rows alone.
 */
const SEEDED = 100_000;
const RUNS = 30;
/**
 * Ascending order matters: both sizes share one database file and growTo only adds rows, so a
 * smaller size listed after a larger one would be measured on the larger table.
 */
const SIZES = [
  { tasks: 100_000, targetMs: 50 },
  { tasks: 1_000_000, targetMs: 250 },
];

const dir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
const databaseFile = join(dir, 'workshop.sqlite');
const now = Date.now();
/**
 * The keys double as the ID tokens sent at sign-in; verifyIdToken looks the phone up by them.
 */
const phones = new Map([
  ['employee', '+996555000001'],
  ['manager', '+996555000002'],
]);

/**
 * Grows the tasks to the given number by copying the seeded ones into the same 60 days: a
 * denser workshop, which is the harder case for a summary of a month.
 */
function growTo(total: number) {
  const db = openDatabase(databaseFile);
  const copy = db.prepare(
    `INSERT INTO tasks (contractor_id, employee_id, manager_id, goods_id, procedure_id, procedure_price, status,
                        total_count, price, total_amount, defective_count, created_at, updated_at)
     SELECT contractor_id, employee_id, manager_id, goods_id, procedure_id, procedure_price, status,
            total_count, price, total_amount, defective_count, created_at + @shift, updated_at
     FROM tasks WHERE id <= @seeded ORDER BY created_at LIMIT @limit`,
  );
  let count = db.prepare('SELECT count(*) FROM tasks').pluck().get() as number;
  // Each round adds at most SEEDED rows, and the last one only what is lacking. From 100,000 to
  // 1,000,000 that is nine rounds, shifted by 1 to 9 seconds; a total of 250,000 would take one
  // full round and one of 50,000. A table already large enough skips the loop.
  for (let round = 1; count < total; round++) {
    // A few seconds apart, so that the copies keep to their originals' days.
    copy.run({ shift: round * 1000, seeded: SEEDED, limit: Math.min(SEEDED, total - count) });
    count = db.prepare('SELECT count(*) FROM tasks').pluck().get() as number;
  }
  // Gathers the statistics SQLite's planner chooses indexes by, for the table at its new size.
  db.exec('ANALYZE');
  db.close();
  return count;
}

try {
  const seeding = performance.now();
  const db = openDatabase(databaseFile);
  seedDemoData(db, { now, taskCount: SEEDED });
  db.close();
  console.log(`seeded ${SEEDED} tasks in ${Math.round(performance.now() - seeding)} ms`);

  // Month bounds are taken in the machine's local time, and the same zone's offset goes with each
  // request.
  const monthStart = new Date(now);
  monthStart.setDate(1);
  monthStart.setHours(0, 0, 0, 0);
  const lastMonthStart = new Date(monthStart);
  // Going back from the first day is what makes this exact: 31 March less one month would roll
  // over into March again. In January the month becomes -1, which Date reads as December of the
  // year before.
  lastMonthStart.setMonth(lastMonthStart.getMonth() - 1);
  // One millisecond before this month starts, so the two periods share no instant.
  const lastMonthEnd = new Date(monthStart.getTime() - 1);
  // getTimezoneOffset counts from local time to UTC, hence the minus: at UTC+6 it gives -360 and
  // the offset becomes 360.
  const offset = -new Date(now).getTimezoneOffset();
  const period = (from: Date, to: Date) => ({
    startedDate: from.toISOString(),
    endedDate: to.toISOString(),
  });

  let failed = false;
  for (const { tasks, targetMs } of SIZES) {
    const growing = performance.now();
    const stored = growTo(tasks);
    console.log(`\n${stored} tasks (grown in ${Math.round(performance.now() - growing)} ms)`);
    const app = await buildApp({
      databaseFile,
      jwtSecret: 'bench-secret-that-is-long-enough-for-hs256',
      // Sign-in is not what is measured: any ID token names the phone it carries.
      verifyIdToken: async (idToken) => ({ uid: idToken, phoneNumber: phones.get(idToken) }),
    });
    // Tokens are asked for anew at each size, because each size has its own app instance.
    const token = async (who: string) =>
      (
        await app.inject({ method: 'POST', url: '/auth/token/firebase', payload: { idToken: who } })
      ).json().accessToken;
    const employee = await token('employee');
    const manager = await token('manager');
    const cases = [
      {
        name: 'employee: own month so far',
        token: employee,
        filters: period(monthStart, new Date(now)),
      },
      {
        name: 'manager: the workshop’s pay sheet for last month',
        token: manager,
        filters: period(lastMonthStart, lastMonthEnd),
      },
      {
        name: 'manager: the workshop’s 60 days, search "пошив"',
        token: manager,
        filters: { searchParameter: 'пошив' },
      },
    ];
    for (const { name, token: accessToken, filters } of cases) {
      const request = () =>
        app.inject({
          method: 'POST',
          url: '/api/employee-task/summary',
          headers: { authorization: `Bearer ${accessToken}` },
          payload: { filters: searchBody(filters).filters, utcOffsetMinutes: offset },
        });
      // Checked before any timing, so that a quick error answer cannot pass for a quick summary.
      // Its body also supplies the counts printed below.
      const first = await request();
      if (first.statusCode !== 200) throw new Error(`${name}: ${first.statusCode} ${first.body}`);
      const { taskCount, days, employees } = first.json();
      // Three untimed requests let caches and compiled code settle before the clock is used.
      for (let i = 0; i < 3; i++) await request();
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // inject hands the request to the app inside this process, so the time covers routing, the
        // handler and the serialised answer, but no socket.
        const start = performance.now();
        await request();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      // With 30 runs this is index 15, the 16th fastest; the p95 below is index 28, the 29th.
      const median = times[Math.floor(times.length / 2)];
      const p95 = times[Math.floor(times.length * 0.95)];
      // One median over its target is enough and later cases cannot clear it. The p95 is printed
      // but decides nothing.
      failed ||= median > targetMs;
      console.log(
        `${name}\n  tasks summed ${taskCount}, days ${days.length}, employees ${employees.length}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (target ≤ ${targetMs} ms median)`,
      );
    }
    await app.close();
  }
  // Setting the code instead of calling process.exit lets the finally block still remove the
  // directory.
  if (failed) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
