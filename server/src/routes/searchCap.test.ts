/*
 * Fills a database file with over a thousand tasks, employees and catalogue entries in one
 * workshop, starts a server on it and checks how the three searches cap their answers. The number
 * of matches is counted by SQL before the server starts, so the expected totals do not come from
 * the code under test. The tests only search, and therefore share the data freely.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { seedDemoData } from '../seed/seedDemoData';
import {
  PHONES,
  searchBody,
  SEEDED_AT,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

/**
 * More than 1000 by itself, so the cap is passed however few employees the seeding adds; the same
 * holds for the models.
 */
const EXTRA_STAFF = 1100;
const EXTRA_MODELS = 1100;

let dir: string;
let server: TestServer;
let manager: string;
/** What each search of the first workshop would match without a cap. */
let matches: { tasks: number; staff: number; catalogue: number };

beforeAll(async () => {
  // A workshop with more than a thousand of everything a search can list.
  dir = mkdtempSync(join(tmpdir(), 'workshop-search-cap-'));
  const databaseFile = join(dir, 'workshop.sqlite');
  const db = openDatabase(databaseFile);
  seedDemoData(db, { now: SEEDED_AT, taskCount: 1500 });
  // One transaction for all the inserts; otherwise SQLite would commit each of several thousand
  // statements on its own, which is far slower. `transaction` only returns a function, and the
  // call at the end runs it.
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO users (phone_number, first_name, last_name, role_id, contractor_id, member_since)
       VALUES (?, 'Работник', ?, 1, 1, 0)`,
    );
    const employee = db.prepare('INSERT INTO employees (user_id, position) VALUES (?, ?)');
    for (let n = 0; n < EXTRA_STAFF; n++) {
      // Padding keeps the phone numbers distinct and equally long: n = 42 ends in 0000042.
      const { lastInsertRowid } = user.run(`+99670${String(n).padStart(7, '0')}`, `№${n}`);
      employee.run(lastInsertRowid, 'Швея');
    }
    const goods = db.prepare(
      "INSERT INTO goods (type, name, name_lc, uuid) VALUES ('PRODUCT', ?, ?, ?)",
    );
    const entry = db.prepare(
      'INSERT INTO contractor_goods (contractor_id, goods_id, price) VALUES (1, ?, 100)',
    );
    for (let n = 0; n < EXTRA_MODELS; n++) {
      // The inner insert runs first, and its row id becomes the `goods_id` of the workshop's
      // entry.
      entry.run(goods.run(`Модель ${n}`, `модель ${n}`, `uuid-${n}`).lastInsertRowid);
    }
  })();
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;
  matches = {
    tasks: count('SELECT count(*) FROM tasks WHERE contractor_id = 1'),
    staff: count(
      'SELECT count(*) FROM employees e JOIN users u ON u.id = e.user_id WHERE u.contractor_id = 1',
    ),
    catalogue: count('SELECT count(*) FROM contractor_goods WHERE contractor_id = 1'),
  };
  // The filling connection is closed before the server opens the same file.
  db.close();
  server = await startTestServer({ databaseFile });
  manager = (await server.signIn(PHONES.manager)).accessToken;
});
afterAll(async () => {
  // The server goes first because it works on the file inside the directory that is removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const taskSearch = '/api/employee-task/doSearch';
const staffSearch = '/api/employees/doSearch';
const catalogueSearch = '/api/contractor-goods/contractor/1/doSearch';
const emptyMaps = { paging: {}, sorting: {}, filters: {} };

describe('a search answers at most 1,000 items, and counts every match', () => {
  // These are the ways to ask without a limit: no paging key (undefined is dropped from the JSON),
  // null, an empty map, or a null limit. They should all be answered alike.
  it.each([
    ['tasks without paging', taskSearch, { ...searchBody(), paging: undefined }, 'tasks'],
    ['tasks with null paging', taskSearch, { ...searchBody(), paging: null }, 'tasks'],
    ['staff with empty maps', staffSearch, emptyMaps, 'staff'],
    ['staff with a null limit', staffSearch, { ...emptyMaps, paging: { limit: null } }, 'staff'],
    ['catalogue with empty maps', catalogueSearch, emptyMaps, 'catalogue'],
    ['catalogue without any key', catalogueSearch, {}, 'catalogue'],
  ] as const)('%s', async (_name, url, payload, what) => {
    // Without more than 1000 matches the length check below could not show a cap.
    expect(matches[what]).toBeGreaterThan(1000);
    const response = await server.as(manager, { method: 'POST', url, payload });
    expect(response.statusCode, response.body).toBe(200);
    const { totalCount, result, paging } = response.json();
    expect(result).toHaveLength(1000);
    expect(totalCount).toBe(matches[what]);
    // No limit was asked for, so none is echoed, although the answer was cut.
    expect(paging).toEqual({});
  });

  // Leaving out the paging has to give the same tasks in the same order as asking for page 0 with
  // a limit of 1000.
  it('gives the first thousand in the order asked', async () => {
    const newestFirst = await server.as(manager, {
      method: 'POST',
      url: taskSearch,
      payload: { ...searchBody(), paging: undefined },
    });
    const page = await server.as(manager, {
      method: 'POST',
      url: taskSearch,
      payload: searchBody({}, { paging: { page: 0, limit: 1000 } }),
    });
    const ids = (response: typeof page) =>
      response.json().result.map((task: { id: number }) => task.id);
    expect(ids(newestFirst)).toEqual(ids(page));
  });

  // 1001 is the first limit too large. It is refused openly and not quietly lowered to 1000.
  it.each([
    ['tasks', taskSearch, searchBody({}, { paging: { page: 0, limit: 1001 } })],
    ['staff', staffSearch, { ...emptyMaps, paging: { page: 0, limit: 1001 } }],
    ['catalogue', catalogueSearch, { ...emptyMaps, paging: { page: 0, limit: 1001 } }],
  ])('refuses a page of %s larger than that', async (_name, url, payload) => {
    const response = await server.as(manager, { method: 'POST', url, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain('limit must be <= 1000');
  });
});
