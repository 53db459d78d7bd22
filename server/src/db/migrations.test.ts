import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrations } from './migrations';
import { migrate } from './openDatabase';

/** A database as the server before the recorded-price schema left it, with a few tasks. */
function databaseBeforeRecordedPrices() {
  const db = new Database(':memory:');
  db.exec(migrations[0]);
  db.exec(migrations[1]);
  db.pragma('user_version = 2');
  db.exec(`
    INSERT INTO contractors (id, name, created_at) VALUES (1, 'Весна', 0);
    INSERT INTO roles (id, name) VALUES (1, 'SewEmployee');
    INSERT INTO users (id, phone_number, role_id, contractor_id, member_since) VALUES (1, '+996555000001', 1, 1, 0);
    INSERT INTO goods (id, type, name, name_lc, uuid) VALUES
      (1, 'GOODS', 'Футболка', 'футболка', 'g1'), (2, 'GOODS', 'Платье', 'платье', 'g2'),
      (3, 'OPERATION', 'Пошив', 'пошив', 'o3');
    INSERT INTO contractor_goods (id, contractor_id, goods_id, price) VALUES (1, 1, 1, 150.0), (2, 1, 2, 300.0);
    INSERT INTO contractor_goods_procedures (contractor_goods_id, procedure_id, price, sort_order)
      VALUES (1, 3, 12.5, 0), (2, 3, 20.0, 0);
  `);
  const insert = db.prepare(
    `INSERT INTO tasks (id, contractor_id, employee_id, goods_id, procedure_id, procedure_price, status,
                        total_count, price, total_amount, defective_count, created_at, updated_at)
     VALUES (?, 1, 1, ?, ?, ?, ?, ?, 150.0, ?, ?, 0, 0)`,
  );
  insert.run(1, 1, 3, null, 'DRAFT', 5n, 62.5, null);
  insert.run(2, 2, 3, 12.5, 'DRAFT', 2n, 25.0, null);
  insert.run(3, 1, 3, null, 'DEFECTED', 4n, 600.0, 2n);
  insert.run(4, 1, null, null, 'ACCEPTED', 2.5, 0n, null);
  return db;
}

describe('the migration to recorded operation prices and counts', () => {
  it('fills a missing price from the model, keeps a recorded one, and counts defects in', () => {
    const db = databaseBeforeRecordedPrices();
    migrate(db);
    const rows = db
      .prepare(
        'SELECT id, procedure_price, recorded_count, typeof(recorded_count) AS kind, total_amount FROM tasks ORDER BY id',
      )
      .all();
    expect(rows).toEqual([
      { id: 1, procedure_price: 12.5, recorded_count: 5, kind: 'integer', total_amount: 62.5 },
      { id: 2, procedure_price: 12.5, recorded_count: 2, kind: 'integer', total_amount: 25 },
      { id: 3, procedure_price: 12.5, recorded_count: 6, kind: 'integer', total_amount: 600 },
      { id: 4, procedure_price: null, recorded_count: 2.5, kind: 'real', total_amount: 0 },
    ]);
    db.close();
  });

  it('gives a row written without its recorded count the pieces it accounts for', () => {
    const db = databaseBeforeRecordedPrices();
    migrate(db);
    db.prepare(
      `INSERT INTO tasks (id, contractor_id, employee_id, goods_id, procedure_id, procedure_price, status,
                          total_count, price, total_amount, defective_count, created_at, updated_at)
       VALUES (5, 1, 1, 1, 3, 12.5, 'DEFECTED', 3, 150.0, 37.5, 1, 0, 0)`,
    ).run();
    expect(db.prepare('SELECT recorded_count FROM tasks WHERE id = 5').pluck().get()).toBe(4);
    db.close();
  });
});
