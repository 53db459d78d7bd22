/*
 * Reads and writes users, their accounts and the staff lists of workshops, with SQL run through
 * prepared. Rows arrive with the column names of the database and leave as the nested objects the
 * API answers with. The stored search_text ties writing and searching together: a name change
 * rewrites it and the staff search looks inside it, so both depend on the form personSearchText
 * gives it.
 */
import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
import type { Page } from '../catalogue/CatalogueStore';

/** What task search matches a person by, in both orders of the names. */
export function personSearchText(firstName: string | null, lastName: string | null): string {
  // A missing name counts as empty; put into the template as it is, it would become the word
  // "null".
  const first = firstName ?? '';
  const last = lastName ?? '';
  // Мария Иванова becomes "мария иванова", a line break, "иванова мария". The break keeps a
  // one-line search from matching across the two orders.
  return `${first} ${last}\n${last} ${first}`.toLowerCase();
}

/**
 * One row of the query in account. The c_ columns come from a LEFT JOIN and are null for a user
 * without a workshop.
 */
interface AccountRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  last_sign_in: number | null;
  status: string;
  member_since: number;
  role_id: number;
  role_name: string;
  phone_number: string;
  contractor_id: number | null;
  c_created_by: number | null;
  c_created_at: number | null;
  c_inn: string | null;
  c_name: string | null;
  c_type: string | null;
}

/**
 * Compares with null, not by truthiness, so time 0 still gives a date in 1970.
 */
const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

function toAccount(row: AccountRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    lastSignIn: iso(row.last_sign_in),
    status: row.status,
    memberSince: iso(row.member_since),
    role: { id: row.role_id, name: row.role_name },
    contractor:
      row.contractor_id === null
        ? null
        : {
            id: row.contractor_id,
            createdBy: row.c_created_by,
            createdAt: iso(row.c_created_at),
            inn: row.c_inn,
            name: row.c_name,
            type: row.c_type,
          },
    phoneNumber: row.phone_number,
  };
}

export type Account = ReturnType<typeof toAccount>;

export class PeopleStore {
  constructor(private readonly db: Db) {}

  userIdByPhone(phoneNumber: string): { id: number; status: string } | undefined {
    return prepared<[string], { id: number; status: string }>(
      this.db,
      'SELECT id, status FROM users WHERE phone_number = ?',
    ).get(phoneNumber);
  }

  /**
   * Undefined for an unknown id, and also when the user's role has no row, since roles is an inner
   * join.
   */
  account(userId: number): Account | undefined {
    const row = prepared<[number], AccountRow>(
      this.db,
      `SELECT u.id, u.first_name, u.last_name, u.email, u.last_sign_in, u.status, u.member_since,
                r.id AS role_id, r.name AS role_name, u.phone_number, u.contractor_id,
                c.created_by AS c_created_by, c.created_at AS c_created_at, c.inn AS c_inn, c.name AS c_name,
                c.type AS c_type
         FROM users u JOIN roles r ON r.id = u.role_id LEFT JOIN contractors c ON c.id = u.contractor_id
         WHERE u.id = ?`,
    ).get(userId);
    return row && toAccount(row);
  }

  /**
   * Names and search_text change in one statement, so a search can't meet the new name beside the
   * old text.
   */
  updateNames(userId: number, firstName: string, lastName: string): void {
    prepared(
      this.db,
      'UPDATE users SET first_name = ?, last_name = ?, search_text = ? WHERE id = ?',
    ).run(firstName, lastName, personSearchText(firstName, lastName), userId);
  }

  isMember(userId: number, contractorId: number): boolean {
    return (
      prepared(this.db, 'SELECT 1 FROM users WHERE id = ? AND contractor_id = ?').get(
        userId,
        contractorId,
      ) !== undefined
    );
  }

  /** The workshop's staff entries, in the order they were taken on. */
  employees(contractorId: number, search: string | null, page: Page) {
    // instr compares literally and by case: % and _ are ordinary characters, and search has to be
    // in lower case already to match search_text.
    const where =
      'u.contractor_id = @contractorId' +
      (search === null ? '' : ' AND instr(u.search_text, @search) > 0');
    const params = { contractorId, search };
    // Counts with the same condition but no LIMIT, so totalCount covers all pages.
    const { n } = prepared(
      this.db,
      `SELECT count(*) AS n FROM employees e JOIN users u ON u.id = e.user_id WHERE ${where}`,
    ).get(params) as { n: number };
    const rows = prepared(
      this.db,
      `SELECT e.id, e.position, u.id AS user_id, u.first_name, u.last_name, u.email
         FROM employees e JOIN users u ON u.id = e.user_id
         WHERE ${where} ORDER BY e.id LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: page.limit, offset: page.offset }) as {
      id: number;
      position: string | null;
      user_id: number;
      first_name: string | null;
      last_name: string | null;
      email: string | null;
    }[];
    // Two ids: the outer one is the staff entry's, employee.id is the user's.
    return {
      totalCount: n,
      result: rows.map((row) => ({
        id: row.id,
        employee: {
          id: row.user_id,
          firstName: row.first_name,
          lastName: row.last_name,
          email: row.email,
        },
        position: row.position,
      })),
    };
  }
}
