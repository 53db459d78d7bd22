import type { Statement } from 'better-sqlite3';
import { writeTransaction, type Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import { real, type Real, type StoredNumber } from '../http/json';
import type { TaskStatus } from '../http/schemas';

export interface TaskSearch {
  contractorId: number;
  employeeId: number | null;
  status: TaskStatus | null;
  /** Inclusive bounds of the creation time, epoch milliseconds. */
  from: number | null;
  to: number | null;
  /** Already lower-cased; matched anywhere in the employee's names, the goods name or the operation name. */
  search: string | null;
  direction: 'ASC' | 'DESC';
  page: { offset: number; limit: number };
}

export interface TaskValues {
  contractorId: number;
  employeeId: number;
  managerId: number | null;
  goodsId: number;
  procedureId: number | null;
  procedurePrice: number | null;
  status: TaskStatus;
  totalCount: StoredNumber | null;
  price: StoredNumber | null;
  totalAmount: StoredNumber | null;
  defectiveCount: StoredNumber | null;
  createdAt: number;
}

export interface TaskDetailValues {
  characteristicId: number;
  rollNumber: string | null;
  count: StoredNumber | null;
  price: StoredNumber | null;
  amount: StoredNumber | null;
  defectiveCount: StoredNumber | null;
}

export interface RecordedTask {
  /** The model's unit price, which a review keeps. */
  price: number | null;
  goodsId: number;
  procedureId: number | null;
  /** The operation's unit price when the task was recorded: what its pieces are paid at. */
  procedurePrice: number | null;
  /** The pieces recorded, which a review may not exceed with its accepted and defective ones. */
  count: number | null;
}

/** Integer columns come back as bigints (statements run with safe integers), reals as numbers. */
type Int = bigint;

/**
 * A task with its names, read without safe integers: a page of them would otherwise make a
 * dozen bigints per row, which cost more than reading the rows. The quantities and amounts say
 * beside them whether they were stored as integers.
 */
interface TaskRow {
  id: number;
  contractor_id: number;
  created_at: number;
  status: TaskStatus;
  total_count: number | null;
  total_count_int: 0 | 1;
  price: number | null;
  price_int: 0 | 1;
  total_amount: number | null;
  total_amount_int: 0 | 1;
  defective_count: number | null;
  defective_count_int: 0 | 1;
  procedure_price: number | null;
  employee_id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  position: string | null;
  goods_id: number;
  goods_type: string;
  goods_name: string;
  goods_barcode: string | null;
  procedure_id: number | null;
  procedure_type: string | null;
  procedure_name: string | null;
  procedure_barcode: string | null;
}

const num = (value: StoredNumber | null): number | null => (value === null ? null : Number(value));

/** A quantity or amount in the form it was stored: integers stay integers, reals stay reals. */
export const asStored = (value: StoredNumber | null): number | Real | null =>
  value === null ? null : typeof value === 'bigint' ? Number(value) : real(value);

const storedAs = (value: number | null, integer: 0 | 1): number | Real | null =>
  value === null ? null : integer ? value : real(value);

const SELECT_TASK = `
  SELECT t.id, t.contractor_id, t.created_at, t.status, t.total_count, t.price, t.total_amount, t.defective_count,
         typeof(t.total_count) = 'integer' AS total_count_int, typeof(t.price) = 'integer' AS price_int,
         typeof(t.total_amount) = 'integer' AS total_amount_int,
         typeof(t.defective_count) = 'integer' AS defective_count_int,
         t.procedure_price, t.employee_id, u.first_name, u.last_name, u.email, e.position,
         g.id AS goods_id, g.type AS goods_type, g.name AS goods_name, g.barcode AS goods_barcode,
         p.id AS procedure_id, p.type AS procedure_type, p.name AS procedure_name, p.barcode AS procedure_barcode
  FROM tasks t
  JOIN users u ON u.id = t.employee_id
  LEFT JOIN employees e ON e.user_id = t.employee_id
  JOIN goods g ON g.id = t.goods_id
  LEFT JOIN goods p ON p.id = t.procedure_id`;

function toTaskSimple(row: TaskRow) {
  return {
    id: num(row.id),
    createdDate: new Date(row.created_at).toISOString(),
    employee: {
      id: num(row.employee_id),
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
    },
    position: row.position,
    goods: {
      id: num(row.goods_id),
      type: row.goods_type,
      name: row.goods_name,
      barcode: row.goods_barcode,
    },
    procedure:
      row.procedure_id === null
        ? null
        : {
            procedure: {
              id: num(row.procedure_id),
              type: row.procedure_type,
              name: row.procedure_name,
              barcode: row.procedure_barcode,
            },
            price: row.procedure_price === null ? null : real(row.procedure_price),
          },
    status: row.status,
    totalCount: storedAs(row.total_count, row.total_count_int),
    price: storedAs(row.price, row.price_int),
    totalAmount: storedAs(row.total_amount, row.total_amount_int),
    defectiveCount: storedAs(row.defective_count, row.defective_count_int),
  };
}

export type TaskSimple = ReturnType<typeof toTaskSimple>;

const DAY_MS = 86_400_000;
/** The UTC day a moment falls in, as the count tables number days. */
const dayOf = (time: number) => Math.floor(time / DAY_MS);

export interface SqlStatement {
  sql: string;
  params: Record<string, unknown>;
}

export interface SearchPlan {
  /** The matches on the days wholly inside the period, and the id bounds of all matches. */
  counted: SqlStatement;
  /** The matches on the parts of a day at either end of the period, counted from the tasks. */
  edges: SqlStatement[];
  /** The page, read in id order between the bounds. */
  page(low: bigint, high: bigint): SqlStatement;
}

/**
 * What a search filters by besides its period; task rows and count rows name these columns alike.
 * `goodsNamed` says whether the search text is found in any goods or operation name: when it is
 * not, only the employees' names can match.
 */
function keyFilter(query: TaskSearch, alias: string, goodsNamed: boolean): string {
  const where = [`${alias}.contractor_id = @contractorId`];
  if (query.employeeId !== null) where.push(`${alias}.employee_id = @employeeId`);
  if (query.status !== null) where.push(`${alias}.status = @status`);
  if (query.search !== null) {
    // The name tables are small: matching them first leaves integer lookups for the rest.
    const byName = `${alias}.employee_id IN (SELECT id FROM users WHERE contractor_id = @contractorId AND instr(search_text, @search) > 0)`;
    where.push(
      goodsNamed
        ? `(${byName}
      OR ${alias}.goods_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0)
      OR ${alias}.procedure_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0))`
        : byName,
    );
  }
  return where.join(' AND ');
}

/**
 * The statements that answer a search, or null when its period is empty. A count of every
 * match read from the tasks would cost a read of each of them: the whole days of the period are
 * counted from the count tables instead, and only the partial days at its ends from the tasks.
 */
export function searchPlan(query: TaskSearch, goodsNamed: boolean): SearchPlan | null {
  const { from, to } = query;
  if (from !== null && to !== null && from > to) return null;
  const base = {
    contractorId: query.contractorId,
    employeeId: query.employeeId,
    status: query.status,
    search: query.search,
  };
  const firstDay = from === null ? null : dayOf(from);
  const lastDay = to === null ? null : dayOf(to);
  const wholeFrom =
    from === null || firstDay === null
      ? null
      : from === firstDay * DAY_MS
        ? firstDay
        : firstDay + 1;
  const wholeTo =
    to === null || lastDay === null
      ? null
      : to === (lastDay + 1) * DAY_MS - 1
        ? lastDay
        : lastDay - 1;

  const whole = [
    ...(wholeFrom === null ? [] : ['c.day >= @wholeFrom']),
    ...(wholeTo === null ? [] : ['c.day <= @wholeTo']),
  ];
  const days = [
    ...(firstDay === null ? [] : ['c.day >= @firstDay']),
    ...(lastDay === null ? [] : ['c.day <= @lastDay']),
  ];
  // The finer counts only for a search that a goods or operation name matches.
  const byGoods = query.search !== null && goodsNamed;
  const counted = {
    sql: `SELECT coalesce(sum(${whole.length ? `CASE WHEN ${whole.join(' AND ')} THEN c.n END` : 'c.n'}), 0) AS n,
                 min(c.min_id) AS low, max(c.max_id) AS high
          FROM ${byGoods ? 'task_counts' : 'task_day_counts'} c
          WHERE ${[keyFilter(query, 'c', goodsNamed), ...days].join(' AND ')}`,
    params: { ...base, wholeFrom, wholeTo, firstDay, lastDay },
  };

  const partial: [number, number][] = [];
  if (
    from !== null &&
    to !== null &&
    wholeFrom !== null &&
    wholeTo !== null &&
    wholeFrom > wholeTo
  ) {
    partial.push([from, to]);
  } else {
    if (from !== null && wholeFrom !== null && firstDay !== null && wholeFrom > firstDay)
      partial.push([from, wholeFrom * DAY_MS - 1]);
    if (to !== null && wholeTo !== null && lastDay !== null && wholeTo < lastDay)
      partial.push([(wholeTo + 1) * DAY_MS, to]);
  }
  const edges = partial.map(([edgeFrom, edgeTo]) => ({
    sql: `SELECT count(*) FROM tasks t
          WHERE ${keyFilter(query, 't', goodsNamed)} AND t.created_at >= @edgeFrom AND t.created_at <= @edgeTo`,
    params: { ...base, edgeFrom, edgeTo },
  }));

  const period = [
    ...(from === null ? [] : ['t.created_at >= @from']),
    ...(to === null ? [] : ['t.created_at <= @to']),
  ];
  const direction = query.direction === 'ASC' ? 'ASC' : 'DESC';
  const page = (low: bigint, high: bigint) => ({
    // The page's ids come from an id index first; only its rows are joined with names and goods.
    sql: `${SELECT_TASK}
      WHERE t.id IN (
        SELECT t.id FROM tasks t
        WHERE ${[keyFilter(query, 't', goodsNamed), ...period].join(' AND ')} AND t.id >= @low AND t.id <= @high
        ORDER BY t.id ${direction} LIMIT @limit OFFSET @offset)
      ORDER BY t.id ${direction}`,
    params: { ...base, from, to, low, high, limit: query.page.limit, offset: query.page.offset },
  });
  return { counted, edges, page };
}

export class TaskStore {
  private readonly readTransaction: (query: TaskSearch) => {
    totalCount: number;
    result: TaskSimple[];
  };

  constructor(private readonly db: Db) {
    this.readTransaction = db.transaction((query: TaskSearch) => this.searchNow(query));
  }

  /** The page and the count come from one snapshot, so that a write in between cannot skew them. */
  search(query: TaskSearch): { totalCount: number; result: TaskSimple[] } {
    return this.readTransaction(query);
  }

  private searchNow(query: TaskSearch): { totalCount: number; result: TaskSimple[] } {
    const goodsNamed =
      query.search !== null &&
      this.statement('SELECT EXISTS (SELECT 1 FROM goods WHERE instr(name_lc, ?) > 0)')
        .pluck()
        .get(query.search) === 1n;
    const plan = searchPlan(query, goodsNamed);
    if (plan === null) return { totalCount: 0, result: [] };
    const counted = this.statement(plan.counted.sql).get(plan.counted.params) as {
      n: Int;
      low: Int | null;
      high: Int | null;
    };
    let totalCount = Number(counted.n);
    for (const edge of plan.edges) {
      totalCount += Number(this.statement(edge.sql).pluck().get(edge.params) as Int);
    }
    if (totalCount <= query.page.offset || counted.low === null || counted.high === null)
      return { totalCount, result: [] };
    const page = plan.page(counted.low, counted.high);
    const rows = this.taskRows(page.sql).all(page.params) as TaskRow[];
    return { totalCount, result: rows.map(toTaskSimple) };
  }

  find(id: number): TaskSimple | undefined {
    const row = this.taskRows(`${SELECT_TASK} WHERE t.id = ?`).get(id) as TaskRow | undefined;
    return row && toTaskSimple(row);
  }

  /** What a review of a task is checked against: what the task was recorded with. */
  recordedOf(id: number): RecordedTask | undefined {
    const row = this.statement(
      'SELECT price, goods_id, procedure_id, procedure_price, recorded_count FROM tasks WHERE id = ?',
    ).get(id) as
      | {
          price: StoredNumber | null;
          goods_id: Int;
          procedure_id: Int | null;
          procedure_price: number | null;
          recorded_count: StoredNumber | null;
        }
      | undefined;
    return (
      row && {
        price: num(row.price),
        goodsId: Number(row.goods_id),
        procedureId: num(row.procedure_id),
        procedurePrice: row.procedure_price,
        count: num(row.recorded_count),
      }
    );
  }

  /** The contractor a task belongs to, to decide who may see or change it. */
  contractorOf(id: number): number | undefined {
    const row = this.statement('SELECT contractor_id FROM tasks WHERE id = ?').get(id) as
      { contractor_id: Int } | undefined;
    return row && Number(row.contractor_id);
  }

  create(values: TaskValues, details: readonly TaskDetailValues[], now: number): number {
    return writeTransaction(this.db, () => {
      const { lastInsertRowid } = this.statement(
        `INSERT INTO tasks (contractor_id, employee_id, manager_id, goods_id, procedure_id, procedure_price, status,
                            total_count, recorded_count, price, total_amount, defective_count, created_at, updated_at)
         VALUES (@contractorId, @employeeId, @managerId, @goodsId, @procedureId, @procedurePrice, @status,
                 @totalCount, @totalCount, @price, @totalAmount, @defectiveCount, @createdAt, @now)`,
      ).run({ ...values, now });
      const insertDetail = this.statement(
        `INSERT INTO task_details (task_id, characteristic_id, roll_number, count, price, amount, defective_count)
         VALUES (@taskId, @characteristicId, @rollNumber, @count, @price, @amount, @defectiveCount)`,
      );
      for (const detail of details) insertDetail.run({ ...detail, taskId: lastInsertRowid });
      return Number(lastInsertRowid);
    });
  }

  /** The answer to the user's create under this key, when one was given since `since`. */
  answerUnderKey(userId: number, key: string, since: number): string | undefined {
    const row = this.statement(
      'SELECT answer FROM task_create_keys WHERE user_id = ? AND key = ? AND created_at > ?',
    ).get(userId, key, since) as { answer: string } | undefined;
    return row?.answer;
  }

  /**
   * Creates a task under the user's key, once: a create that finds the key already used since
   * `since` answers what the first one answered and stores nothing. Looked up and written under
   * the write lock, so two saves arriving together make one task.
   */
  createUnderKey(
    userId: number,
    key: string,
    since: number,
    now: number,
    create: () => { taskId: number; answer: string },
  ): { answer: string; replayed: boolean } {
    return writeTransaction(this.db, () => {
      const earlier = this.answerUnderKey(userId, key, since);
      if (earlier !== undefined) return { answer: earlier, replayed: true };
      this.statement('DELETE FROM task_create_keys WHERE created_at <= ?').run(since);
      const { taskId, answer } = create();
      this.statement(
        'INSERT OR REPLACE INTO task_create_keys (user_id, key, task_id, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, key, taskId, answer, now);
      return { answer, replayed: false };
    });
  }

  update(id: number, values: TaskValues, now: number): void {
    this.statement(
      `UPDATE tasks SET contractor_id = @contractorId, employee_id = @employeeId, manager_id = @managerId,
              goods_id = @goodsId, procedure_id = @procedureId, procedure_price = @procedurePrice, status = @status,
              total_count = @totalCount, price = @price, total_amount = @totalAmount,
              defective_count = @defectiveCount, created_at = @createdAt, updated_at = @now
       WHERE id = @id`,
    ).run({ ...values, id, now });
  }

  changeStatus(id: number, status: TaskStatus, managerId: number, now: number): void {
    this.statement('UPDATE tasks SET status = ?, manager_id = ?, updated_at = ? WHERE id = ?').run(
      status,
      managerId,
      now,
      id,
    );
  }

  delete(id: number): void {
    this.statement('DELETE FROM tasks WHERE id = ?').run(id);
  }

  private taskRows(sql: string): Statement {
    return prepared(this.db, sql).safeIntegers(false);
  }

  private statement(sql: string): Statement {
    const statement = prepared(this.db, sql);
    if (statement.reader) statement.safeIntegers(true);
    return statement;
  }
}
