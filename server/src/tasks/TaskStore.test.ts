/*
 * Holds TaskStore.search against a plain reading of the tasks table, on seeded in-memory
 * databases. `expected` builds the slow reference query and SEARCHES lists the filters; that list
 * runs on freshly seeded tasks, again after changes made through the store, and on a database
 * migrated only after it was seeded. The last group compares no results: it asks SQLite how it
 * would run each statement from searchPlan and refuses table scans and sorts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { migrations } from '../db/migrations';
import { migrate, openDatabase, type Db } from '../db/openDatabase';
import { seedDemoData } from '../seed/seedDemoData';
import { SEEDED_AT } from '../testing/testServer';
import { searchPlan, TaskStore, type TaskSearch } from './TaskStore';

const at = (text: string) => Date.parse(text);

/** What a search must answer, read the slow way: every match counted and sorted from the tasks. */
function expected(db: Db, query: TaskSearch) {
  const where = ['contractor_id = @contractorId'];
  if (query.employeeId !== null) where.push('employee_id = @employeeId');
  if (query.status !== null) where.push('status = @status');
  if (query.from !== null) where.push('created_at >= @from');
  if (query.to !== null) where.push('created_at <= @to');
  if (query.search !== null) {
    // instr matches the text literally and minds case, so the search text has to be in lower case
    // like the columns it is compared with.
    where.push(`(employee_id IN (SELECT id FROM users WHERE instr(search_text, @search) > 0)
      OR goods_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0)
      OR procedure_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0))`);
  }
  const params = { ...query, ...query.page };
  // NOT INDEXED keeps this reference off the indexes of tasks, so a faulty index could not mislead
  // both sides alike.
  const filter = `FROM tasks NOT INDEXED WHERE ${where.join(' AND ')}`;
  return {
    totalCount: db.prepare(`SELECT count(*) ${filter}`).pluck().get(params),
    ids: db
      .prepare(`SELECT id ${filter} ORDER BY id ${query.direction} LIMIT @limit OFFSET @offset`)
      .pluck()
      .all(params),
  };
}

/**
 * Without overrides this is the first page of 50 for workshop 1, highest ids first.
 */
const search = (overrides: Partial<TaskSearch>): TaskSearch => ({
  contractorId: 1,
  employeeId: null,
  status: null,
  from: null,
  to: null,
  search: null,
  direction: 'DESC',
  page: { offset: 0, limit: 50 },
  ...overrides,
});

/** Periods as the phone sends them (local days in UTC+6) and at the edges of the UTC days counted. */
const SEARCHES: [string, Partial<TaskSearch>][] = [
  ['the whole workshop', {}],
  [
    'the whole workshop, oldest first, a later page',
    { direction: 'ASC', page: { offset: 150, limit: 50 } },
  ],
  ['one employee', { employeeId: 1 }],
  ['a status', { status: 'DEFECTED' }],
  ['a name', { search: 'иванова' }],
  ['an operation, one employee', { search: 'пошив', employeeId: 1 }],
  ['a name that matches nothing', { search: 'нет такого' }],
  ['a month of local days', { from: at('2025-02-28T18:00:00Z'), to: at('2025-03-14T15:30:00Z') }],
  ['whole UTC days only', { from: at('2025-03-01T00:00:00Z'), to: at('2025-03-07T23:59:59.999Z') }],
  ['inside one UTC day', { from: at('2025-03-05T03:00:00Z'), to: at('2025-03-05T09:00:00Z') }],
  ['two partial days', { from: at('2025-03-05T12:00:00Z'), to: at('2025-03-06T06:00:00Z') }],
  ['one instant', { from: at('2025-03-05T12:00:00Z'), to: at('2025-03-05T12:00:00Z') }],
  ['from only', { from: at('2025-03-10T07:00:00Z') }],
  ['to only, oldest first', { to: at('2025-01-20T07:00:00Z'), direction: 'ASC' }],
  ['an end before its start', { from: at('2025-03-06T00:00:00Z'), to: at('2025-03-05T00:00:00Z') }],
  [
    'status and period for one employee, a later page',
    {
      employeeId: 1,
      status: 'ACCEPTED',
      from: at('2025-02-01T18:00:00Z'),
      page: { offset: 50, limit: 50 },
    },
  ],
  ['a page past the end', { employeeId: 4, page: { offset: 5000, limit: 50 } }],
];

describe('task search', () => {
  let db: Db;
  let store: TaskStore;
  const answers = (query: TaskSearch) => {
    const { totalCount, result } = store.search(query);
    return { totalCount, ids: result.map((task) => task.id) };
  };

  beforeAll(() => {
    db = openDatabase(':memory:');
    // The fixed moment puts the tasks around the dates in SEARCHES. Of 3000 tasks workshop 1 gets
    // 2400, enough to fill the later pages.
    seedDemoData(db, { now: SEEDED_AT, taskCount: 3000 });
    store = new TaskStore(db);
  });
  afterAll(() => db.close());

  it.each(SEARCHES)('counts and pages %s as the tasks say', (_, overrides) => {
    const query = search(overrides);
    expect(answers(query)).toEqual(expected(db, query));
  });

  it('stays exact after tasks are recorded late, moved, reviewed and removed', () => {
    // These ids rest on the seeding order: the T-shirt is goods 1, then come its operations
    // «Раскрой» as 2 and «Пошив» as 3. Two pieces at 12.5 make 25.
    const values = {
      contractorId: 1,
      employeeId: 1,
      managerId: null,
      goodsId: 1,
      procedureId: 3,
      procedurePrice: 12.5,
      status: 'DRAFT' as const,
      totalCount: 2n,
      price: 150,
      totalAmount: 25,
      defectiveCount: null,
    };
    // Recorded now, for work done weeks ago: a new id on an old day.
    const late = store.create({ ...values, createdAt: at('2025-02-03T10:00:00Z') }, [], SEEDED_AT);
    // Starts on 5 March and is then moved to 25 January with another status and no operation, so
    // it has to leave one day's count and enter another's.
    const early = store.create({ ...values, createdAt: at('2025-03-05T04:00:00Z') }, [], SEEDED_AT);
    store.update(
      early,
      {
        ...values,
        status: 'IN_PROGRESS',
        procedureId: null,
        createdAt: at('2025-01-25T10:00:00Z'),
      },
      SEEDED_AT,
    );
    store.changeStatus(late, 'ACCEPTED', 2, SEEDED_AT);
    // The lowest id belongs to a seeded task, so the deletions cover one of those as well as one
    // created and reviewed here.
    const [oldest] = db
      .prepare('SELECT id FROM tasks ORDER BY id LIMIT 3')
      .pluck()
      .all() as number[];
    store.delete(oldest);
    store.delete(late);

    for (const [, overrides] of SEARCHES) {
      const query = search(overrides);
      expect(answers(query)).toEqual(expected(db, query));
    }
    // Agreement with the reference would not show that the move took place. The task has the
    // highest id left, so it must be on the first page of its new day.
    expect(
      answers(
        search({
          from: at('2025-01-25T00:00:00Z'),
          to: at('2025-01-25T23:59:59.999Z'),
          employeeId: 1,
        }),
      ).ids,
    ).toContain(early);
  });
});

describe('task search on a database that held tasks before they were counted', () => {
  it('counts the tasks already there', () => {
    // Opened directly and brought only through the first two migrations, with user_version
    // recording them as done. Seeding has to come before migrate, or there would be no earlier
    // tasks to count.
    const db = new Database(':memory:');
    for (const [version, sql] of migrations.slice(0, 2).entries()) {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    }
    seedDemoData(db, { now: SEEDED_AT, taskCount: 1000 });
    migrate(db);
    const store = new TaskStore(db);
    for (const [, overrides] of SEARCHES) {
      const query = search(overrides);
      const { totalCount, result } = store.search(query);
      expect({ totalCount, ids: result.map((task) => task.id) }).toEqual(expected(db, query));
    }
    db.close();
  });
});

describe('the plans of task searches', () => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDemoData(db, { now: SEEDED_AT });
  });
  afterAll(() => db.close());

  // Every combination of two employee filters, two statuses, two texts, three periods, two
  // directions and both values of goodsNamed: 96 queries.
  const shapes = [null, 1].flatMap((employeeId) =>
    [null, 'ACCEPTED' as const].flatMap((status) =>
      [null, 'пошив'].flatMap((text) =>
        [
          [null, null],
          [at('2025-02-28T18:00:00Z'), at('2025-03-14T15:30:00Z')],
          [at('2025-03-05T03:00:00Z'), null],
        ].flatMap(([from, to]) =>
          (['ASC', 'DESC'] as const).flatMap((direction) =>
            [false, true].map((goodsNamed) => ({
              query: search({ employeeId, status, search: text, from, to, direction }),
              goodsNamed,
            })),
          ),
        ),
      ),
    ),
  );

  // Sorting the matches in a temporary B-tree reads and sorts every one of them, however few
  // the page shows; reading the tasks table itself instead of an index reads every task.
  it.each(
    shapes.map(
      ({ query, goodsNamed }) =>
        [JSON.stringify({ ...query, page: undefined, goodsNamed }), query, goodsNamed] as const,
    ),
  )('reads %s from indexes, in order', (_, query, goodsNamed) => {
    const plan = searchPlan(query, goodsNamed);
    // The expectation does not narrow the type, so the null check after it is there for the
    // compiler.
    expect(plan).not.toBeNull();
    if (plan === null) return;
    for (const statement of [plan.counted, ...plan.edges, plan.page(1n, 100n)]) {
      // EXPLAIN QUERY PLAN describes the steps without running the statement, one row for each
      // step.
      const steps = (
        db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(statement.params) as {
          detail: string;
        }[]
      ).map((row) => row.detail);
      // SCAN means walking a whole table or index, so even a full pass over an index of tasks is
      // refused, while SEARCH steps are let through. Comparing with an empty list makes a failure
      // print the offending steps.
      expect(
        steps.filter((step) => /TEMP B-TREE|^SCAN (t|c|tasks|task_counts)\b/.test(step)),
      ).toEqual([]);
    }
  });
});
