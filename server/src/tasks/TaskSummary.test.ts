/*
 * Runs summaries over a seeded temporary database and checks how SQLite would execute the task
 * queries behind them. A wrapper around `db.prepare` records each matching statement with its
 * parameters; every case then replays those through EXPLAIN QUERY PLAN.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase';
import { seedDemoData } from '../seed/seedDemoData';
import { SEEDED_AT } from '../testing/testServer';
import { type SummaryQuery, TaskSummary } from './TaskSummary';

let dir: string;
let db: Db;
/** Each statement the summary ran over the tasks, with the parameters it ran with. */
const ran: { sql: string; params: unknown }[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'workshop-summary-plan-'));
  db = openDatabase(join(dir, 'workshop.sqlite'));
  seedDemoData(db, { now: SEEDED_AT, taskCount: 3000 });
  // Must be in place before a TaskSummary prepares anything, since that class keeps its
  // statements. Overriding the methods on the statement itself also catches calls made after
  // `pluck()`, which returns the same object.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['all', 'get'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        // Lookups on `task_counts` and the unaliased min/max reads don't match, so they escape the
        // plan checks.
        if (/FROM tasks t/.test(sql) && !sql.startsWith('EXPLAIN'))
          ran.push({ sql, params: args[0] });
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare'];
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * At 360 minutes east these bounds are local midnight on 1 March and the last millisecond of 31
 * March: 31 days at most, under the 93-day limit for reading day by day.
 */
const month: Omit<SummaryQuery, 'contractorId'> = {
  employeeId: null,
  status: null,
  from: Date.parse('2025-02-28T18:00:00Z'),
  to: Date.parse('2025-03-31T17:59:59.999Z'),
  search: null,
  utcOffsetMinutes: 360,
};

describe('the summary’s query plans', () => {
  it.each<[string, Partial<SummaryQuery>]>([
    ['the workshop’s month', {}],
    ['one employee’s month', { employeeId: 1 }],
    ['a status', { status: 'ACCEPTED' }],
    ['a search text naming an operation', { search: 'пошив' }],
    ['a search text naming a model', { search: 'платье' }],
    ['a search text naming people', { search: 'ова' }],
  ])('read %s from covering indexes without sorting', (_name, overrides) => {
    ran.length = 0;
    new TaskSummary(db).summarise({ contractorId: 1, ...month, ...overrides });

    // Without this, an empty recording would pass the loop unchecked.
    expect(ran.length).toBeGreaterThan(2);
    for (const { sql, params } of [...ran]) {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[])
        .map((row) => row.detail)
        .join(' | ');
      // SQLite reports a temporary B-tree when it must sort rows to group or order them.
      expect(plan, sql).not.toMatch(/TEMP B-TREE/);
      expect(plan, sql).toMatch(/USING COVERING INDEX tasks_/);
    }
  });
});
