import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/openDatabase';
import { real, type Real, type StoredNumber } from '../http/json';
import { TASK_STATUSES, type TaskStatus } from '../http/schemas';
import type { TaskSearch } from './TaskStore';

export type TaskFilter = Omit<TaskSearch, 'direction' | 'page'>;

export interface SummaryQuery extends TaskFilter {
  /**
   * Minutes east of UTC of the asker's clock. Tasks are stored in UTC while a day of the pay
   * sheet is the workshop's local day: a task recorded at 01:00 in Bishkek belongs to that day,
   * not to the UTC day before.
   */
  utcOffsetMinutes: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The ids a search text names, found once per summary: people of the workshop by name, goods
 * and operations by name. Matching them first leaves integer comparisons for every task.
 */
interface Named {
  employees: readonly number[];
  goods: readonly number[];
}

/**
 * The tasks a summary covers, as the task search filters them; bound by taskFilterParams and
 * the named ids' params. With `listedEmployees` the employee is matched by the query's own list
 * instead, and the unary plus keeps the planner from reading the employee's time index and
 * sorting what it found. `searchSql` replaces the search text's condition, for a query whose
 * keys already narrow it.
 */
function taskFilterSql(
  query: TaskFilter,
  named: Named | null,
  { listedEmployees = false, searchSql }: { listedEmployees?: boolean; searchSql?: string } = {},
): string {
  const where = ['t.contractor_id = @contractorId'];
  if (query.employeeId !== null)
    where.push(listedEmployees ? '+t.employee_id = @employeeId' : 't.employee_id = @employeeId');
  if (query.status !== null) where.push('t.status = @status');
  if (query.from !== null) where.push('t.created_at >= @from');
  if (query.to !== null) where.push('t.created_at <= @to');
  if (searchSql !== undefined) where.push(searchSql);
  else if (named !== null) {
    const { employees, goods } = namedLists(named);
    where.push(`(t.employee_id IN (${employees.sql})
      OR t.goods_id IN (${goods.sql}) OR t.procedure_id IN (${goods.sql}))`);
  }
  return where.join(' AND ');
}

function namedLists(named: Named) {
  return { employees: inList('ne', named.employees), goods: inList('ng', named.goods) };
}

function namedParams(named: Named | null) {
  if (named === null) return {};
  const { employees, goods } = namedLists(named);
  return { ...employees.params, ...goods.params };
}

function taskFilterParams(query: TaskFilter) {
  return {
    contractorId: query.contractorId,
    employeeId: query.employeeId,
    status: query.status,
    from: query.from,
    to: query.to,
    search: query.search,
  };
}

/** Pay is counted once the manager has accepted the work, with or without defects. */
const ACCEPTED: ReadonlySet<TaskStatus> = new Set(['ACCEPTED', 'DEFECTED']);
/** Work recorded and not yet reviewed. */
const WAITING: ReadonlySet<TaskStatus> = new Set(['DRAFT', 'IN_PROGRESS']);

/**
 * A sum that keeps the kind of what it added: integers alone stay an integer, anything real makes
 * it real. Amounts are rounded to the cent, since adding many binary fractions drifts below it.
 */
class Sum {
  private integer = 0n;
  private fraction = 0;
  private isReal = false;

  add(value: StoredNumber | null): void {
    if (value === null) return;
    if (typeof value === 'bigint') this.integer += value;
    else {
      this.fraction += value;
      this.isReal = true;
    }
  }

  get value(): number | Real {
    if (!this.isReal) return Number(this.integer);
    return real(Math.round((Number(this.integer) + this.fraction) * 100) / 100);
  }
}

class Totals {
  taskCount = 0;
  readonly pieces = new Sum();
  readonly amount = new Sum();
  readonly acceptedPieces = new Sum();
  readonly acceptedAmount = new Sum();
  readonly waitingPieces = new Sum();
  readonly waitingAmount = new Sum();
  readonly defectivePieces = new Sum();

  add(row: SummaryRow): void {
    this.taskCount += Number(row.task_count);
    this.pieces.add(row.pieces);
    this.amount.add(row.amount);
    this.defectivePieces.add(row.defects);
    if (ACCEPTED.has(row.status)) {
      this.acceptedPieces.add(row.pieces);
      this.acceptedAmount.add(row.amount);
    } else if (WAITING.has(row.status)) {
      this.waitingPieces.add(row.pieces);
      this.waitingAmount.add(row.amount);
    }
  }

  /** For sorting by pay: accepted first, then what is waiting. */
  get payOrder(): [number, number] {
    return [toNumber(this.acceptedAmount.value), toNumber(this.waitingAmount.value)];
  }

  get answer() {
    return {
      taskCount: this.taskCount,
      pieces: this.pieces.value,
      amount: this.amount.value,
      acceptedPieces: this.acceptedPieces.value,
      acceptedAmount: this.acceptedAmount.value,
      waitingPieces: this.waitingPieces.value,
      waitingAmount: this.waitingAmount.value,
      defectivePieces: this.defectivePieces.value,
    };
  }
}

const toNumber = (value: number | Real) => (typeof value === 'number' ? value : value.value);

interface SummaryRow {
  day: bigint | null;
  employee_id: bigint | null;
  procedure_id: bigint | null;
  status: TaskStatus;
  task_count: bigint;
  pieces: StoredNumber | null;
  amount: StoredNumber | null;
  defects: StoredNumber | null;
}

const byPay = (a: { totals: Totals }, b: { totals: Totals }) => {
  const [acceptedA, waitingA] = a.totals.payOrder;
  const [acceptedB, waitingB] = b.totals.payOrder;
  return acceptedB - acceptedA || waitingB - waitingA;
};

/** Named parameters for `IN (…)`: its SQL (NULL, which matches nothing, for no values) and the values by name. */
function inList(prefix: string, values: readonly unknown[]) {
  return {
    sql: values.length ? values.map((_, index) => `@${prefix}${index}`).join(', ') : 'NULL',
    params: Object.fromEntries(values.map((value, index) => [`${prefix}${index}`, value])),
  };
}

function group<K>(map: Map<K, Totals>, key: K): Totals {
  let totals = map.get(key);
  if (!totals) {
    totals = new Totals();
    map.set(key, totals);
  }
  return totals;
}

/** Past this many days a period is summed in one grouped query instead of day by day. */
const MOST_DAYS_ONE_BY_ONE = 93;

/**
 * Pieces and pay over a whole period, by status, by local day, by operation and by employee.
 *
 * Grouping hundreds of thousands of tasks by several keys makes the database sort them all.
 * Instead the sums by employee, operation and status come through an index led by those keys,
 * with every value of each key listed, so the rows arrive already in groups; the sums by day come
 * one local day at a time through an index led by status and time. The days' count, read through
 * the whole filter, checks that the lists missed nothing (a task of someone who has left the
 * workshop, an operation of another kind); when they did, one plain grouped query answers. A
 * search text is first turned into the ids of the people, goods and operations it names. The SQL is standard: integer
 * division of the shifted time gives the local day in any database.
 */
export class TaskSummary {
  private readonly statements = new Map<string, Statement>();

  /** The passes of one summary read one state of the tasks, so their counts can be compared. */
  private readonly read: (query: SummaryQuery) => ReturnType<TaskSummary['summariseNow']>;

  constructor(private readonly db: Db) {
    this.read = db.transaction((query: SummaryQuery) => this.summariseNow(query));
  }

  summarise(query: SummaryQuery) {
    return this.read(query);
  }

  private summariseNow(query: SummaryQuery) {
    const people = this.people(query.contractorId);
    const { groups, days: dayRows } = this.rowsOf(query, people);

    const all = new Totals();
    const statuses = new Map<TaskStatus, Totals>(TASK_STATUSES.map((s) => [s, new Totals()]));
    const days = new Map<number, Totals>();
    const operations = new Map<number | null, Totals>();
    const employees = new Map<number, Totals>();
    for (const row of groups) {
      all.add(row);
      group(statuses, row.status).add(row);
      group(operations, row.procedure_id === null ? null : Number(row.procedure_id)).add(row);
      group(employees, Number(row.employee_id)).add(row);
    }
    for (const row of dayRows) group(days, Number(row.day)).add(row);

    const operationNames = this.operationNames([...operations.keys()]);
    return {
      ...all.answer,
      byStatus: [...statuses].map(([status, totals]) => ({
        status,
        taskCount: totals.taskCount,
        pieces: totals.pieces.value,
        amount: totals.amount.value,
      })),
      days: [...days]
        .sort(([a], [b]) => a - b)
        .map(([day, totals]) => ({
          date: new Date(day * DAY_MS).toISOString().slice(0, 10),
          ...totals.answer,
        })),
      operations: [...operations]
        .map(([id, totals]) => ({ id, totals }))
        .sort(byPay)
        .map(({ id, totals }) => ({
          procedureId: id,
          name: id === null ? null : (operationNames.get(id) ?? null),
          ...totals.answer,
        })),
      employees: [...employees]
        .map(([id, totals]) => ({ id, totals }))
        .sort(byPay)
        .map(({ id, totals }) => {
          const person = people.get(id);
          return {
            employeeId: id,
            firstName: person?.first_name ?? null,
            lastName: person?.last_name ?? null,
            position: person?.position ?? null,
            ...totals.answer,
          };
        }),
    };
  }

  /**
   * The grouped sums: `groups` by employee, operation and status, `days` by local day and status
   * (the grouped query's rows serve as both).
   */
  private rowsOf(
    query: SummaryQuery,
    people: Map<number, unknown>,
  ): { groups: SummaryRow[]; days: SummaryRow[] } {
    const offsetMs = query.utcOffsetMinutes * 60_000;
    const named = this.named(query);
    if (named !== null && named.employees.length === 0 && named.goods.length === 0)
      return { groups: [], days: [] };
    const span = this.span(query);
    if (span === null) return { groups: [], days: [] };
    const firstDay = Math.floor((span.first + offsetMs) / DAY_MS);
    const lastDay = Math.floor((span.last + offsetMs) / DAY_MS);

    const counted = (rows: SummaryRow[]) => rows.reduce((sum, row) => sum + row.task_count, 0n);
    if (lastDay - firstDay < MOST_DAYS_ONE_BY_ONE && named !== null) {
      // A search text leaves a small part of the workshop's tasks: each day's groups are read
      // through the named keys alone, and a count over the whole filter checks they are all.
      const rows: SummaryRow[] = [];
      for (let day = firstDay; day <= lastDay; day++) {
        const dayStart = day * DAY_MS - offsetMs;
        const ofDay = {
          ...query,
          from: Math.max(dayStart, query.from ?? dayStart),
          to: Math.min(dayStart + DAY_MS - 1, query.to ?? Number.MAX_SAFE_INTEGER),
        };
        for (const row of this.byEmployeeAndOperation(ofDay, named, people))
          rows.push({ ...row, day: BigInt(day) });
      }
      if (counted(rows) === this.countOf(query, named)) return { groups: rows, days: rows };
    } else if (lastDay - firstDay < MOST_DAYS_ONE_BY_ONE) {
      // The days are read through every status and the query's own filter, so they hold every
      // task it covers; the groups, read through listed keys, must come to the same count.
      const days = this.dayByDay(query, named, firstDay, lastDay, offsetMs);
      const groups = this.byEmployeeAndOperation(query, named, people);
      if (counted(groups) === counted(days)) return { groups, days };
    }
    const rows = this.statement(
      `SELECT (t.created_at + @offsetMs) / ${DAY_MS} AS day, t.employee_id, t.procedure_id, t.status,
              count(*) AS task_count, sum(t.total_count) AS pieces, sum(t.total_amount) AS amount,
              sum(t.defective_count) AS defects
       FROM tasks t
       WHERE ${taskFilterSql(query, named)}
       GROUP BY (t.created_at + @offsetMs) / ${DAY_MS}, t.employee_id, t.procedure_id, t.status`,
    ).all({
      ...taskFilterParams(query),
      ...namedParams(named),
      offsetMs: BigInt(offsetMs),
    }) as SummaryRow[];
    return { groups: rows, days: rows };
  }

  /**
   * How many tasks the query covers. Whole UTC days come from the per-day counts the tasks'
   * triggers keep, a few rows per day and key; only the parts of a day at the period's ends are
   * counted from the tasks.
   */
  private countOf(query: SummaryQuery, named: Named | null): bigint {
    const params = { ...taskFilterParams(query), ...namedParams(named) };
    const tasksBetween = (from: number, to: number) =>
      this.statement(
        `SELECT count(*) FROM tasks t WHERE ${taskFilterSql({ ...query, from, to }, named)}`,
      )
        .pluck()
        .get({ ...params, from, to }) as bigint;
    const firstWhole = query.from === null ? null : Math.ceil(query.from / DAY_MS);
    const lastWhole = query.to === null ? null : Math.floor((query.to + 1) / DAY_MS) - 1;
    if (firstWhole !== null && lastWhole !== null && firstWhole > lastWhole)
      return tasksBetween(query.from!, query.to!);
    const whole = taskFilterSql({ ...query, from: null, to: null }, named);
    const days = [
      firstWhole === null ? '' : ' AND t.day >= @firstWhole',
      lastWhole === null ? '' : ' AND t.day <= @lastWhole',
    ].join('');
    let n = this.statement(`SELECT coalesce(sum(t.n), 0) FROM task_counts t WHERE ${whole}${days}`)
      .pluck()
      .get({ ...params, firstWhole, lastWhole }) as bigint;
    if (firstWhole !== null && query.from! < firstWhole * DAY_MS)
      n += tasksBetween(query.from!, firstWhole * DAY_MS - 1);
    if (lastWhole !== null && query.to! > (lastWhole + 1) * DAY_MS - 1)
      n += tasksBetween((lastWhole + 1) * DAY_MS, query.to!);
    return n;
  }

  /** The ids the search text names, or null without one. */
  private named(query: SummaryQuery): Named | null {
    if (query.search === null) return null;
    const ids = (sql: string, ...params: unknown[]) =>
      (
        this.statement(sql)
          .pluck()
          .all(...params) as bigint[]
      ).map(Number);
    return {
      employees: ids(
        'SELECT id FROM users WHERE contractor_id = ? AND instr(search_text, ?) > 0',
        query.contractorId,
        query.search,
      ),
      goods: ids('SELECT id FROM goods WHERE instr(name_lc, ?) > 0', query.search),
    };
  }

  /**
   * The first and last moment the summary can cover: its period within the workshop's first and
   * last task, each found at one end of the workshop's time index.
   */
  private span(query: SummaryQuery): { first: number; last: number } | null {
    const end = (sql: string) =>
      this.statement(sql).pluck().get(query.contractorId) as bigint | null;
    const oldest = end('SELECT min(created_at) FROM tasks WHERE contractor_id = ?');
    const newest = end('SELECT max(created_at) FROM tasks WHERE contractor_id = ?');
    if (oldest === null || newest === null) return null;
    const first = Math.max(Number(oldest), query.from ?? -Infinity);
    const last = Math.min(Number(newest), query.to ?? Infinity);
    return first <= last ? { first, last } : null;
  }

  /** Every value of the status key that the query allows, as an IN list. */
  private statusesOf(query: SummaryQuery) {
    return inList('s', query.status !== null ? [query.status] : TASK_STATUSES);
  }

  /**
   * The sums by employee, operation and status. A search text splits the workshop's people: the
   * ones it names bring all their tasks, the others only tasks of a named operation (read by
   * that operation's key) or, when it names a model, of a named model.
   */
  private byEmployeeAndOperation(
    query: SummaryQuery,
    named: Named | null,
    people: Map<number, unknown>,
  ): SummaryRow[] {
    const everyone = query.employeeId !== null ? [query.employeeId] : [...people.keys()];
    const operationIds = (
      this.statement("SELECT id FROM goods WHERE type = 'OPERATION'").pluck().all() as bigint[]
    ).map(Number);
    const statuses = this.statusesOf(query);
    const rows: SummaryRow[] = [];
    /**
     * One part: the listed employees' tasks of the listed operations (null: of none), narrowed
     * further by `extra`.
     */
    const part = (
      employeeIds: readonly number[],
      operations: readonly number[] | null,
      extra = '',
    ) => {
      if (employeeIds.length === 0 || operations?.length === 0) return;
      const employees = inList('e', employeeIds);
      const listed = operations === null ? null : inList('o', operations);
      const procedure = listed === null ? 'NULL AS procedure_id' : 't.procedure_id';
      const sql = `SELECT NULL AS day, t.employee_id, ${procedure}, t.status,
                count(*) AS task_count, sum(t.total_count) AS pieces, sum(t.total_amount) AS amount,
                sum(t.defective_count) AS defects
         FROM tasks t
         WHERE ${taskFilterSql(query, null, { listedEmployees: true })} AND t.employee_id IN (${employees.sql})
           AND ${listed === null ? 't.procedure_id IS NULL' : `t.procedure_id IN (${listed.sql})`}
           AND t.status IN (${statuses.sql})${extra}
         GROUP BY ${listed === null ? 't.employee_id, t.status' : 't.employee_id, t.procedure_id, t.status'}`;
      const params = {
        ...taskFilterParams(query),
        ...namedParams(named),
        ...employees.params,
        ...listed?.params,
        ...statuses.params,
      };
      rows.push(...(this.statement(sql).all(params) as SummaryRow[]));
    };
    const whole = (employeeIds: readonly number[], extra = '') => {
      part(employeeIds, null, extra);
      part(employeeIds, operationIds, extra);
    };

    if (named === null) {
      whole(everyone);
      return rows;
    }
    const namedPeople = new Set(named.employees);
    const namedGoods = new Set(named.goods);
    const others = everyone.filter((id) => !namedPeople.has(id));
    whole(everyone.filter((id) => namedPeople.has(id)));
    part(
      others,
      operationIds.filter((id) => namedGoods.has(id)),
    );
    if (named.goods.some((id) => !operationIds.includes(id))) {
      const byModel = ` AND t.goods_id IN (${namedLists(named).goods.sql})`;
      part(others, null, byModel);
      part(
        others,
        operationIds.filter((id) => !namedGoods.has(id)),
        byModel,
      );
    }
    return rows;
  }

  private dayByDay(
    query: SummaryQuery,
    named: Named | null,
    firstDay: number,
    lastDay: number,
    offsetMs: number,
  ): SummaryRow[] {
    const statuses = this.statusesOf(query);
    const statement = this.statement(
      `SELECT NULL AS employee_id, NULL AS procedure_id, t.status,
              count(*) AS task_count, sum(t.total_count) AS pieces, sum(t.total_amount) AS amount,
              sum(t.defective_count) AS defects
       FROM tasks t
       WHERE ${taskFilterSql({ ...query, from: 0, to: 0 }, named)} AND t.status IN (${statuses.sql})
       GROUP BY t.status`,
    );
    const fixed = { ...taskFilterParams(query), ...namedParams(named), ...statuses.params };
    const rows: SummaryRow[] = [];
    for (let day = firstDay; day <= lastDay; day++) {
      const dayStart = day * DAY_MS - offsetMs;
      const params = {
        ...fixed,
        from: Math.max(dayStart, query.from ?? dayStart),
        to: Math.min(dayStart + DAY_MS - 1, query.to ?? Number.MAX_SAFE_INTEGER),
      };
      for (const row of statement.all(params) as SummaryRow[])
        rows.push({ ...row, day: BigInt(day) });
    }
    return rows;
  }

  private operationNames(ids: readonly (number | null)[]): Map<number, string> {
    const known = ids.filter((id): id is number => id !== null);
    if (known.length === 0) return new Map();
    const rows = this.db
      .prepare(`SELECT id, name FROM goods WHERE id IN (${known.map(() => '?').join(', ')})`)
      .all(...known) as { id: number; name: string }[];
    return new Map(rows.map((row) => [row.id, row.name]));
  }

  /** The workshop's people by id; a workshop has tens of them, never the tasks' numbers. */
  private people(contractorId: number) {
    const rows = this.statement(
      `SELECT u.id, u.first_name, u.last_name, e.position
       FROM users u LEFT JOIN employees e ON e.user_id = u.id
       WHERE u.contractor_id = ?`,
    ).all(contractorId) as {
      id: bigint;
      first_name: string | null;
      last_name: string | null;
      position: string | null;
    }[];
    return new Map(rows.map((row) => [Number(row.id), row]));
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      statement.safeIntegers(true);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
