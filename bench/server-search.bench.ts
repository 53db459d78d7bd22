// Task search over 100,000 stored tasks, through the real route: target ≤ 50 ms at the median.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/openDatabase';
import { seedDemoData } from '../server/src/seed/seedDemoData';
import { searchBody } from '../server/src/testing/testServer';

const TASKS = 100_000;
const RUNS = 60;
const TARGET_MS = 50;

const dir = mkdtempSync(join(tmpdir(), 'workshop-bench-'));
const databaseFile = join(dir, 'workshop.sqlite');
const now = Date.now();

try {
  const seeding = performance.now();
  const db = openDatabase(databaseFile);
  seedDemoData(db, { now, taskCount: TASKS });
  const rows = db.prepare('SELECT count(*) FROM tasks').pluck().get() as number;
  db.close();
  console.log(`seeded ${rows} tasks in ${Math.round(performance.now() - seeding)} ms`);

  const phones = new Map([
    ['employee', '+996555000001'],
    ['manager', '+996555000002'],
  ]);
  const app = await buildApp({
    databaseFile,
    jwtSecret: 'bench-secret-that-is-long-enough-for-hs256',
    // Sign-in is not what is measured: any ID token names the phone it carries.
    verifyIdToken: async (idToken) => ({ uid: idToken, phoneNumber: phones.get(idToken) }),
  });
  const token = async (who: string) =>
    (
      await app.inject({ method: 'POST', url: '/auth/token/firebase', payload: { idToken: who } })
    ).json().accessToken;
  const employee = await token('employee');
  const manager = await token('manager');

  const monthStart = new Date(now);
  monthStart.setDate(1);
  monthStart.setHours(0, 0, 0, 0);
  const cases = [
    {
      name: 'employee feed: own tasks this month, search "пошив", page 1 of 50, newest first',
      token: employee,
      body: searchBody(
        {
          employeeId: 1,
          searchParameter: 'пошив',
          startedDate: monthStart.toISOString(),
          endedDate: new Date(now).toISOString(),
        },
        { paging: { page: 1, limit: 50 } },
      ),
    },
    {
      name: 'manager: workshop, search "Иванова", status ACCEPTED, page 3 of 50, oldest first',
      token: manager,
      body: searchBody(
        { contractorId: 1, searchParameter: 'Иванова', status: 'ACCEPTED' },
        { paging: { page: 3, limit: 50 }, sorting: { sortBy: 'id', sortDirection: 'ASC' } },
      ),
    },
    {
      name: 'manager: plain, first page of 50, newest first',
      token: manager,
      body: searchBody({ contractorId: 1 }),
    },
  ];

  let failed = false;
  for (const { name, token: accessToken, body } of cases) {
    const request = () =>
      app.inject({
        method: 'POST',
        url: '/api/employee-task/doSearch',
        headers: { authorization: `Bearer ${accessToken}` },
        payload: body,
      });
    const first = await request();
    if (first.statusCode !== 200) throw new Error(`${name}: ${first.statusCode} ${first.body}`);
    const { totalCount, result } = first.json();
    for (let i = 0; i < 5; i++) await request();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await request();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const p95 = times[Math.floor(times.length * 0.95)];
    failed ||= median > TARGET_MS;
    console.log(
      `${name}\n  matches ${totalCount}, rows returned ${result.length}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (target ≤ ${TARGET_MS} ms median)`,
    );
  }
  await app.close();
  if (failed) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
