/*
 * Posts tasks and reviews to a running server and checks that it accepts the money the form would
 * compute and refuses other figures without storing anything. Two catalogue entries, loaded once
 * through the API, supply the prices from which `formTask` builds a correct body; the refusal
 * cases then spoil one figure of such a body. Marked reals have to pass through `json` before they
 * are sent. The tests share one database, so they compare the task list before and after a request
 * instead of expecting fixed contents.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PHONES,
  searchBody,
  SEEDED_AT,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let employee: string;
let manager: string;

/**
 * Two kinds of price meet here: the entry's own price, which a task and its lines carry, and the
 * price of each operation on this model, from which the task's total is made. The same operation
 * may cost differently on another model.
 */
interface Entry {
  goods: { id: number };
  price: number;
  characteristics: { id: number }[];
  procedures: { procedure: { id: number; name: string }; price: number }[];
}
/** The first two models of the first workshop, as the task form loads them. */
let tShirt: Entry;
let dress: Entry;

beforeAll(async () => {
  server = await startTestServer();
  employee = (await server.signIn(PHONES.employee)).accessToken;
  manager = (await server.signIn(PHONES.manager)).accessToken;
  // The list only gives the ids; each entry is then fetched by itself for its characteristics and
  // operations. The requests run one after the other, so the t-shirt stays first and the dress
  // second.
  const list = await server.as(manager, {
    method: 'POST',
    url: '/api/contractor-goods/contractor/1/doSearch',
    payload: { paging: {}, sorting: {}, filters: {} },
  });
  const entries: Entry[] = [];
  for (const { id } of list.json().result.slice(0, 2)) {
    entries.push(
      (await server.as(manager, { method: 'GET', url: `/api/contractor-goods/${id}` })).json(),
    );
  }
  [tShirt, dress] = entries;
});
afterAll(() => server.close());

/** Writes numbers marked with r() with a fraction, as the client's encoder writes reals. */
const r = (value: number) => `@real(${value})`;
/**
 * `JSON.stringify` would write 150.0 as 150, an integer. The marker travels as a string, and here
 * its quotes are stripped and ".0" is added unless the number already has a point or an exponent:
 * 150 becomes 150.0, 12.5 stays 12.5.
 */
const json = (body: unknown) =>
  JSON.stringify(body).replace(/"@real\(([-\d.e+]+)\)"/g, (_, n: string) =>
    /[.e]/.test(n) ? n : `${n}.0`,
  );

/**
 * A name the entry lacks gives undefined despite the `!`, so the caller fails as soon as it reads
 * the result.
 */
const operation = (entry: Entry, name: string) =>
  entry.procedures.find((p) => p.procedure.name === name)!;

/**
 * A task as the form builds it: the model's price on the task and its lines, each line's amount
 * at that price, the total at the operation's price.
 */
function formTask(
  entry: Entry,
  counts: (number | null)[],
  procedure: { id: number; price: number } | null,
  overrides: Record<string, unknown> = {},
) {
  // Added from left to right as doubles, a missing count as 0. Counts 3, 2.5 and null give 5.5,
  // which at an operation price of 12.5 makes a total of 68.75. Counts 0.1 and 0.2 keep their
  // noise and are sent as 0.30000000000000004.
  const totalCount = counts.reduce<number>((sum, count) => sum + (count ?? 0), 0);
  return {
    createdDate: new Date(SEEDED_AT).toISOString(),
    contractorId: 1,
    employeeId: 1,
    goodsId: entry.goods.id,
    procedureId: procedure?.id ?? 0,
    status: 'DRAFT',
    totalCount,
    price: r(entry.price),
    totalAmount: r(totalCount * (procedure?.price ?? 0)),
    details: counts.map((count, index) => ({
      characteristicId: entry.characteristics[index].id,
      rollNumber: null,
      count,
      price: r(entry.price),
      amount: count === null ? 0 : r(count * entry.price),
      defectiveCount: 0,
    })),
    ...overrides,
  };
}

/**
 * The id comes from the nested procedure, but the price from the record around it, as that is the
 * price on this model.
 */
const sewing = (entry: Entry) => {
  const found = operation(entry, 'Пошив');
  return { id: found.procedure.id, price: found.price };
};

/**
 * The payload is already text, so the header has to say that it is JSON.
 */
const create = (token: string, body: unknown) =>
  server.as(token, {
    method: 'POST',
    url: '/api/employee-task',
    headers: { 'content-type': 'application/json' },
    payload: json(body),
  });

/**
 * Returns the answer as text, not parsed, so that a comparison also notices a number that changed
 * only its form, such as 50 to 50.0.
 */
async function allTasks(): Promise<string> {
  const response = await server.as(manager, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: searchBody({}, { paging: { page: 0, limit: 1000 } }),
  });
  return response.body;
}

describe('a new task’s money must be what the form computes', () => {
  // Each case is a function because the table is built while the tests are being collected, before
  // `beforeAll` has filled the tokens and the two entries. Bodies built directly in the table
  // would read undefined.
  it.each<[string, () => { token: string; body: unknown }]>([
    [
      'counts 3, 2.5 and none, with an operation of 12.5',
      () => ({ token: employee, body: formTask(tShirt, [3, 2.5, null], sewing(tShirt)) }),
    ],
    ['no operation: a total of 0', () => ({ token: employee, body: formTask(tShirt, [4], null) })],
    [
      'counts of 0.1 and 0.2, summed as a double (0.30000000000000004)',
      () => ({ token: employee, body: formTask(tShirt, [0.1, 0.2], sewing(tShirt)) }),
    ],
    [
      'the smallest count, 0.001',
      () => ({ token: employee, body: formTask(tShirt, [0.001], null) }),
    ],
    // The latest year's end is ahead of the backend's clock, which a new task may not be.
    ...['2000-01-01T00:00:00Z'].map(
      (createdDate): [string, () => { token: string; body: unknown }] => [
        `a task dated ${createdDate}`,
        () => ({ token: employee, body: formTask(tShirt, [1], null, { createdDate }) }),
      ],
    ),
    ['no counts at all', () => ({ token: employee, body: formTask(tShirt, [null, null], null) })],
    [
      'recorded by a manager',
      () => ({
        token: manager,
        body: formTask(tShirt, [1, 2], sewing(tShirt), { employeeId: 4, managerId: 2 }),
      }),
    ],
    [
      'a total rounded to the cent (2.333 × 12.5 = 29.1625)',
      () => ({
        token: employee,
        body: formTask(tShirt, [2.333], sewing(tShirt), { totalAmount: 29.16 }),
      }),
    ],
    [
      'an operation at its price on the model recorded',
      () => ({ token: employee, body: formTask(dress, [2], sewing(dress)) }),
    ],
  ])('accepts %s', async (_name, make) => {
    const { token, body } = make();
    const response = await create(token, body);
    expect(response.statusCode, response.body).toBe(201);
  });

  // The dress is used because its sewing price differs from the t-shirt's, so a price taken from
  // the wrong model would show here.
  it('keeps the operation price the total was made with', async () => {
    const { id } = (await create(employee, formTask(dress, [2], sewing(dress)))).json();
    const listed = await server.as(employee, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      payload: searchBody(),
    });
    // Earlier tests have left tasks behind, so the new one is found by its id and not by its place
    // in the list.
    const task = listed.json().result.find((found: { id: number }) => found.id === id);
    expect(task.procedure.price).toBe(sewing(dress).price);
    expect(task.totalAmount).toBe(2 * sewing(dress).price);
  });

  // The third column is the part of the message that names the refused field. Figures that depend
  // on the spoiled one are adjusted where needed: a total count of 1000 comes with 1000 × 12.5 =
  // 12500, so that only the count disagrees with the lines.
  it.each<[string, () => unknown, string]>([
    [
      'a price of its own',
      () => formTask(tShirt, [3], sewing(tShirt), { price: 1_000_000 }),
      "body/price must be the model's price",
    ],
    [
      'the operation’s price as the task’s price',
      () => formTask(tShirt, [3], sewing(tShirt), { price: r(12.5) }),
      'body/price',
    ],
    [
      'a line at another price',
      () => {
        // Overrides replace whole top-level fields, so a single line is changed on the finished
        // task. `formTask` builds new lines on each call, and the change reaches no other case.
        const task = formTask(tShirt, [3], sewing(tShirt));
        task.details[0].price = r(151);
        return task;
      },
      'body/details/0/price',
    ],
    [
      'a line without a price',
      () => {
        const task = formTask(tShirt, [3], sewing(tShirt));
        // The cast is needed because `r` makes the field's type a string, which does not admit
        // null.
        task.details[0].price = null as never;
        return task;
      },
      'body/details/0/price',
    ],
    [
      'a line amount that is not count × price',
      () => {
        // The second line is spoiled and the first left right, so the index in the message is
        // checked too.
        const task = formTask(tShirt, [3, 1], sewing(tShirt));
        task.details[1].amount = r(1e12);
        return task;
      },
      'body/details/1/amount',
    ],
    [
      'an amount on a line without a count',
      () => {
        // A line without a count has the amount 0; 150 would be the amount of one piece.
        const task = formTask(tShirt, [3, null], sewing(tShirt));
        task.details[1].amount = r(150);
        return task;
      },
      'body/details/1/amount',
    ],
    [
      'a total count that is not the lines’ sum',
      () => formTask(tShirt, [3, 2.5], sewing(tShirt), { totalCount: 1000, totalAmount: r(12500) }),
      'body/totalCount',
    ],
    [
      'a total amount a cent off',
      () => formTask(tShirt, [3, 2.5], sewing(tShirt), { totalAmount: 68.76 }),
      "body/totalAmount must be totalCount × the operation's price",
    ],
    [
      'a total amount of its own',
      () => formTask(tShirt, [3], sewing(tShirt), { totalAmount: 1e12 }),
      'body/totalAmount',
    ],
    [
      'a total at the model’s price',
      () => formTask(tShirt, [3], sewing(tShirt), { totalAmount: r(450) }),
      'body/totalAmount',
    ],
    [
      'an operation at its price on another model (the best-paid variant)',
      () => {
        // Guards the case itself: with equal prices on both models the total would be right and
        // there would be nothing to refuse.
        expect(sewing(tShirt).price).not.toBe(sewing(dress).price);
        return formTask(dress, [2], sewing(tShirt));
      },
      "body/totalAmount must be totalCount × the operation's price on the model",
    ],
    [
      'an operation the model does not have',
      () => {
        // Picks an operation that the t-shirt has and the dress lacks. Its id and price belong
        // together, so the total agrees with them and the fault lies in the operation.
        const elsewhere = tShirt.procedures.find(
          (p) => !dress.procedures.some((q) => q.procedure.id === p.procedure.id),
        )!;
        return formTask(dress, [2], { id: elsewhere.procedure.id, price: elsewhere.price });
      },
      'body/procedureId',
    ],
    [
      'a total without an operation',
      () => formTask(tShirt, [3], null, { totalAmount: r(37.5) }),
      'body/totalAmount must be 0 without an operation',
    ],
  ])('refuses %s with 400, and stores nothing', async (_name, make, message) => {
    // Taken before the request; an added, changed or lost task within this page would make the two
    // texts differ.
    const before = await allTasks();
    const response = await create(employee, make());
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().message).toContain(message);
    expect(await allTasks()).toBe(before);
  });
});

describe('a review keeps the task’s price and pays the accepted count at its operation price', () => {
  /** A fresh task of 6 pieces of the t-shirt (150.0 each, sewn at 12.5) and the sheet's review. */
  async function reviewed(accepted: number, overrides: Record<string, unknown> = {}) {
    // Each call records its own task, so no review meets a task that an earlier case has already
    // reviewed.
    const { id } = (await create(employee, formTask(tShirt, [6], sewing(tShirt)))).json();
    // Without counts `formTask` yields no lines and zero totals, which the fields below replace.
    // `details: undefined` is dropped by `JSON.stringify`, so the review carries no such key. For
    // 4 accepted the body says 4 pieces, 4 × 12.5 = 50.0 and 2 defective; the overrides come last
    // and win.
    const body = {
      ...formTask(tShirt, [], sewing(tShirt)),
      details: undefined,
      status: 'DEFECTED',
      managerId: 2,
      totalCount: accepted,
      totalAmount: r(accepted * sewing(tShirt).price),
      defectiveCount: 6 - accepted,
      ...overrides,
    };
    return { id, body };
  }

  const review = (id: number, body: unknown) =>
    server.as(manager, {
      method: 'PUT',
      url: `/api/employee-task/${id}`,
      headers: { 'content-type': 'application/json' },
      payload: json(body),
    });

  // Accepted and defective pieces may stay below the recorded count, as 3 + 1 of 6 does, but may
  // not exceed it.
  it.each([
    ['4 accepted, 2 defective', 4, 6 - 4],
    ['nothing accepted', 0, 6],
    ['half a piece accepted', 0.5, 5.5],
    ['fewer pieces in all than recorded', 3, 1],
  ])('accepts %s', async (_name, accepted, defective) => {
    const { id, body } = await reviewed(accepted, { defectiveCount: defective });
    const response = await review(id, body);
    expect(response.statusCode, response.body).toBe(200);
    // The price stays the model's, while the total is made from the operation's price.
    expect(response.json()).toMatchObject({
      totalCount: accepted,
      price: tShirt.price,
      totalAmount: accepted * sewing(tShirt).price,
    });
  });

  it('stores 50.0 for 4 accepted at 12.5', async () => {
    // Pins the seeded price, on which the literal figures below rest.
    expect(sewing(tShirt).price).toBe(12.5);
    const { id, body } = await reviewed(4);
    // Looks at the raw text because parsing would turn 150.0 and 50.0 into plain 150 and 50.
    expect((await review(id, body)).body).toContain(
      '"totalCount":4,"price":150.0,"totalAmount":50.0',
    );
  });

  // The overrides are laid over a valid review of 4 out of 6 pieces. They hold literals and need
  // no entry, so plain objects do here in place of functions. With 7 accepted pieces the amount is
  // 7 × 12.5 = 87.5, which leaves the count as the only fault.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'another price',
      { price: r(1000), totalAmount: r(50) },
      "body/price must be the task's price",
    ],
    ['the operation’s price', { price: r(12.5), totalAmount: r(50) }, 'body/price'],
    [
      'an amount of its own',
      { totalAmount: 1e12 },
      "body/totalAmount must be totalCount × the task's operation price",
    ],
    ['the amount at the model’s price (4 × 150)', { totalAmount: r(600) }, 'body/totalAmount'],
    ['the amount of the whole task', { totalAmount: r(75) }, 'body/totalAmount'],
    ['an amount a cent off', { totalAmount: 50.01 }, 'body/totalAmount'],
    [
      'more accepted and defective pieces than recorded',
      { defectiveCount: 3 },
      "body/totalCount + body/defectiveCount must be at most the task's count (6), got 7",
    ],
    [
      'more accepted pieces than recorded',
      { totalCount: 7, totalAmount: r(87.5), defectiveCount: 0 },
      'body/totalCount + body/defectiveCount',
    ],
  ])('refuses %s with 400, and the task stays as it was', async (_name, overrides, message) => {
    // The task must exist before the snapshot is taken, otherwise its own creation would count as
    // a change.
    const { id, body } = await reviewed(4, overrides);
    const before = await allTasks();
    const response = await review(id, body);
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().message).toContain(message);
    expect(await allTasks()).toBe(before);
  });

  it('pays a task at the price it was recorded with after the catalogue changed', async () => {
    const { id, body } = await reviewed(4);
    // A second connection to the server's own file changes the catalogue while the server keeps
    // running.
    const db = new Database(server.databaseFile);
    const reprice = (price: number) =>
      db
        .prepare(
          `UPDATE contractor_goods_procedures SET price = ?
           WHERE procedure_id = ? AND contractor_goods_id = (SELECT id FROM contractor_goods WHERE goods_id = ?)`,
        )
        .run(price, sewing(tShirt).id, tShirt.goods.id);
    try {
      reprice(20);
      // 4 × 20 = 80 would be right at the new price, yet the task was recorded at 12.5. The
      // refusal leaves the task unreviewed, so the same task can then be reviewed with 4 × 12.5 =
      // 50.
      const atNewPrice = await review(id, { ...body, totalAmount: r(80) });
      expect(atNewPrice.statusCode, atNewPrice.body).toBe(400);
      const atRecordedPrice = await review(id, body);
      expect(atRecordedPrice.statusCode, atRecordedPrice.body).toBe(200);
      expect(atRecordedPrice.json().totalAmount).toBe(50);
    } finally {
      // `tShirt` was loaded before the change and still holds the old price. It is put back even
      // when a check fails, as the other tests use the same database.
      reprice(sewing(tShirt).price);
      db.close();
    }
  });
});
