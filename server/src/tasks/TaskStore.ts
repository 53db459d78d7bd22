import type { Statement } from 'better-sqlite3';
import { writeTransaction, type Db } from '../db/openDatabase';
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

/** Integer columns come back as bigints (statements run with safe integers), reals as numbers. */
type Int = bigint;

interface TaskRow {
  id: Int;
  contractor_id: Int;
  created_at: Int;
  status: TaskStatus;
  total_count: StoredNumber | null;
  price: StoredNumber | null;
  total_amount: StoredNumber | null;
  defective_count: StoredNumber | null;
  procedure_price: number | null;
  employee_id: Int;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  position: string | null;
  goods_id: Int;
  goods_type: string;
  goods_name: string;
  goods_barcode: string | null;
  procedure_id: Int | null;
  procedure_type: string | null;
  procedure_name: string | null;
  procedure_barcode: string | null;
}

const num = (value: Int | number | null): number | null => (value === null ? null : Number(value));

/** A quantity or amount in the form it was stored: integers stay integers, reals stay reals. */
export const asStored = (value: StoredNumber | null): number | Real | null =>
  value === null ? null : typeof value === 'bigint' ? Number(value) : real(value);

const SELECT_TASK = `
  SELECT t.id, t.contractor_id, t.created_at, t.status, t.total_count, t.price, t.total_amount, t.defective_count,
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
    createdDate: new Date(Number(row.created_at)).toISOString(),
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
    totalCount: asStored(row.total_count),
    price: asStored(row.price),
    totalAmount: asStored(row.total_amount),
    defectiveCount: asStored(row.defective_count),
  };
}

export type TaskSimple = ReturnType<typeof toTaskSimple>;

export class TaskStore {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  search(query: TaskSearch): { totalCount: number; result: TaskSimple[] } {
    const where = ['t.contractor_id = @contractorId'];
    if (query.employeeId !== null) where.push('t.employee_id = @employeeId');
    if (query.status !== null) where.push('t.status = @status');
    if (query.from !== null) where.push('t.created_at >= @from');
    if (query.to !== null) where.push('t.created_at <= @to');
    if (query.search !== null) {
      // The name tables are small: matching them first keeps the scan of tasks to integer lookups.
      where.push(`(t.employee_id IN (SELECT id FROM users WHERE contractor_id = @contractorId AND instr(search_text, @search) > 0)
        OR t.goods_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0)
        OR t.procedure_id IN (SELECT id FROM goods WHERE instr(name_lc, @search) > 0))`);
    }
    const params = {
      contractorId: query.contractorId,
      employeeId: query.employeeId,
      status: query.status,
      from: query.from,
      to: query.to,
      search: query.search,
      offset: query.page.offset,
      limit: query.page.limit,
    };
    const filter = where.join(' AND ');
    const countSql = `SELECT count(*) AS n FROM tasks t WHERE ${filter}`;
    const direction = query.direction === 'ASC' ? 'ASC' : 'DESC';
    // The page is picked from the index first; only its rows are then joined with names and goods.
    const pageSql = `${SELECT_TASK}
      WHERE t.id IN (SELECT t.id FROM tasks t WHERE ${filter} ORDER BY t.id ${direction} LIMIT @limit OFFSET @offset)
      ORDER BY t.id ${direction}`;
    const { n } = this.statement(countSql).get(params) as { n: bigint };
    const rows = this.statement(pageSql).all(params) as TaskRow[];
    return { totalCount: Number(n), result: rows.map(toTaskSimple) };
  }

  find(id: number): TaskSimple | undefined {
    const row = this.statement(`${SELECT_TASK} WHERE t.id = ?`).get(id) as TaskRow | undefined;
    return row && toTaskSimple(row);
  }

  /** The unit price stored with a task, which a review must keep. */
  priceOf(id: number): number | null {
    const row = this.statement('SELECT price FROM tasks WHERE id = ?').get(id) as
      { price: StoredNumber | null } | undefined;
    return row?.price == null ? null : Number(row.price);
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
                            total_count, price, total_amount, defective_count, created_at, updated_at)
         VALUES (@contractorId, @employeeId, @managerId, @goodsId, @procedureId, @procedurePrice, @status,
                 @totalCount, @price, @totalAmount, @defectiveCount, @createdAt, @now)`,
      ).run({ ...values, now });
      const insertDetail = this.statement(
        `INSERT INTO task_details (task_id, characteristic_id, roll_number, count, price, amount, defective_count)
         VALUES (@taskId, @characteristicId, @rollNumber, @count, @price, @amount, @defectiveCount)`,
      );
      for (const detail of details) insertDetail.run({ ...detail, taskId: lastInsertRowid });
      return Number(lastInsertRowid);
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

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (statement.reader) statement.safeIntegers(true);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
