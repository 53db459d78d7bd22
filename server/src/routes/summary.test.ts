/*
 * Checks the task summary against figures added up independently: `storedTasks` pages through the
 * ordinary task search with the same filters, `expectedOf` sums what it finds, and `expectTotals`
 * compares the two. Both sides ask the same server as the same caller, so a difference means that
 * search and summary disagree. The tests share one database; those that alter existing rows put
 * them back. The rest covers who may read which figures, how days follow the UTC offset, and how
 * sums are written.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, searchBody, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
const tokens = {} as Record<'employee' | 'manager' | 'superAdmin' | 'manager2', string>;

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['employee', 'manager', 'superAdmin', 'manager2'] as const) {
    tokens[role] = (await server.signIn(PHONES[role])).accessToken;
  }
});
afterAll(() => server.close());

/** Bishkek keeps UTC+6 all year. */
const BISHKEK = 360;
const HOUR = 60 * 60 * 1000;

/** The UTC instant of a Bishkek wall-clock time. */
const bishkek = (local: string) => new Date(Date.parse(`${local}Z`) - 6 * HOUR).toISOString();

interface StoredTask {
  createdDate: string;
  status: string;
  totalCount: number | null;
  totalAmount: number | null;
  defectiveCount: number | null;
  employee: { id: number };
}

/**
 * Keeps only the filters of a search body, so the search and the summary can be given the very
 * same object. A null period leaves both dates open, and `extra` comes last and wins.
 */
const filters = (
  period: { from: string; to: string } | null,
  extra: Record<string, unknown> = {},
) =>
  searchBody({
    startedDate: period?.from ?? null,
    endedDate: period?.to ?? null,
    ...extra,
  }).filters;

const summary = (token: string, body: Record<string, unknown>) =>
  server.as(token, { method: 'POST', url: '/api/employee-task/summary', payload: body });

/** Every task the caller's search finds, page after page. */
async function storedTasks(token: string, searchFilters: Record<string, unknown>) {
  const found: StoredTask[] = [];
  // The loop has no end condition of its own; it stops once as many tasks are gathered as the
  // server counts. 1500 matches take pages 0 and 1, and no match at all ends it after the first
  // page.
  for (let page = 0; ; page++) {
    const response = await server.as(token, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      payload: { ...searchBody({}, { paging: { page, limit: 1000 } }), filters: searchFilters },
    });
    const { result, totalCount } = response.json();
    found.push(...result);
    if (found.length >= totalCount) return found;
  }
}

/**
 * Rounds away the noise of adding doubles: 0.1 + 0.2 gives 0.3, not 0.30000000000000004.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** The summary's figures as the stored tasks give them, added up here one by one. */
function expectedOf(tasks: readonly StoredTask[], offsetMinutes: number) {
  // A function, because the groups are changed in place: a shared object would mix the sums of
  // different days and employees.
  const totals = () => ({
    taskCount: 0,
    pieces: 0,
    acceptedAmount: 0,
    waitingAmount: 0,
    defectivePieces: 0,
  });
  const all = totals();
  const days = new Map<string, ReturnType<typeof totals>>();
  const employees = new Map<number, ReturnType<typeof totals>>();
  for (const task of tasks) {
    // Shifts the instant by the offset and then reads the UTC date, which is the local date. 19:30
    // UTC plus 360 minutes is 01:30 on the next day, so the task counts there.
    const day = new Date(Date.parse(task.createdDate) + offsetMinutes * 60_000)
      .toISOString()
      .slice(0, 10);
    if (!days.has(day)) days.set(day, totals());
    if (!employees.has(task.employee.id)) employees.set(task.employee.id, totals());
    // One task goes into three groups: the whole, its day and its employee.
    for (const group of [all, days.get(day)!, employees.get(task.employee.id)!]) {
      group.taskCount += 1;
      group.pieces += task.totalCount ?? 0;
      group.defectivePieces += task.defectiveCount ?? 0;
      // A reviewed task with defects counts as earned too, since its total pays the accepted
      // pieces. A task in any status not named here or below still adds to the counts, but to
      // neither amount.
      if (task.status === 'ACCEPTED' || task.status === 'DEFECTED')
        group.acceptedAmount = cents(group.acceptedAmount + (task.totalAmount ?? 0));
      if (task.status === 'DRAFT' || task.status === 'IN_PROGRESS')
        group.waitingAmount = cents(group.waitingAmount + (task.totalAmount ?? 0));
    }
  }
  return { all, days, employees };
}

/**
 * The whole answer, a day and an employee's entry share these fields, so one check serves all
 * three.
 */
interface Totals {
  taskCount: number;
  pieces: number;
  acceptedAmount: number;
  waitingAmount: number;
  defectivePieces: number;
}

/**
 * Counts must match exactly. Amounts may differ by less than half a cent, as the two sides may add
 * doubles in a different order.
 */
function expectTotals(actual: Totals, expected: Totals) {
  expect(actual.taskCount).toBe(expected.taskCount);
  expect(actual.pieces).toBe(expected.pieces);
  expect(actual.defectivePieces).toBe(expected.defectivePieces);
  expect(actual.acceptedAmount).toBeCloseTo(expected.acceptedAmount, 2);
  expect(actual.waitingAmount).toBeCloseTo(expected.waitingAmount, 2);
}

// The demo tasks lie in the 60 days before 2025-03-14 (Friday), some of them on that day.
const PERIODS = {
  'a day': { from: bishkek('2025-03-10T00:00:00.000'), to: bishkek('2025-03-10T23:59:59.999') },
  'a week across a month’s end': {
    from: bishkek('2025-02-24T00:00:00.000'),
    to: bishkek('2025-03-02T23:59:59.999'),
  },
  'a month': { from: bishkek('2025-02-01T00:00:00.000'), to: bishkek('2025-02-28T23:59:59.999') },
  'an empty period': {
    from: bishkek('2024-06-01T00:00:00.000'),
    to: bishkek('2024-06-30T23:59:59.999'),
  },
};

// Only the role's name is passed on. The token is looked up inside the test, because `tokens` is
// still empty when the tests are collected.
describe.each(['employee', 'manager'] as const)('the %s’s summary', (role) => {
  it.each(Object.entries(PERIODS))(
    'over %s equals the sums of the tasks stored, in all and per local day',
    async (name, period) => {
      const tasks = await storedTasks(tokens[role], filters(period));
      // Keeps the comparison from passing on nothing: apart from the period meant to be empty,
      // each must hold tasks.
      if (name === 'an empty period') expect(tasks).toEqual([]);
      else expect(tasks.length).toBeGreaterThan(0);
      const expected = expectedOf(tasks, BISHKEK);

      const response = await summary(tokens[role], {
        filters: filters(period),
        utcOffsetMinutes: BISHKEK,
      });

      expect(response.statusCode, response.body).toBe(200);
      const answer = response.json();
      expectTotals(answer, expected.all);
      // ISO dates sort as text in calendar order. The comparison also demands that days without
      // tasks are left out and that the days come oldest first.
      expect(answer.days.map((day: { date: string }) => day.date)).toEqual(
        [...expected.days.keys()].sort(),
      );
      for (const day of answer.days) expectTotals(day, expected.days.get(day.date)!);
      // Each task has to be counted under one status, so the counts per status add up to the
      // number of tasks.
      const perStatus = answer.byStatus.reduce(
        (sum: number, entry: { taskCount: number }) => sum + entry.taskCount,
        0,
      );
      expect(perStatus).toBe(tasks.length);
    },
  );
});

describe('the manager’s summary, whichever way the database sums it', () => {
  // The third column is SQL run before the figures are read. It moves user 5 to workshop 2, while
  // the tasks already recorded stay where they are.
  it.each<[string, { from: string; to: string } | null, string | null]>([
    ['the whole history, with no period', null, null],
    [
      'four months',
      { from: bishkek('2024-12-01T00:00:00.000'), to: bishkek('2025-03-31T23:59:59.999') },
      null,
    ],
    [
      'a month with a task of someone who has since left',
      PERIODS['a month'],
      'UPDATE users SET contractor_id = 2 WHERE id = 5',
    ],
  ])('over %s equals the sums of the tasks stored', async (_name, period, change) => {
    // A second connection to the server's file, so the change is made while the server runs.
    const database = new Database(server.databaseFile);
    if (change) database.exec(change);
    try {
      const tasks = await storedTasks(tokens.manager, filters(period));
      // The case needs tasks of employee 5; without them the move would test nothing.
      expect(tasks.some((task) => task.employee.id === 5)).toBe(true);
      const expected = expectedOf(tasks, BISHKEK);

      const answer = (
        await summary(tokens.manager, { filters: filters(period), utcOffsetMinutes: BISHKEK })
      ).json();

      expectTotals(answer, expected.all);
      for (const day of answer.days) expectTotals(day, expected.days.get(day.date)!);
      for (const entry of answer.employees)
        expectTotals(entry, expected.employees.get(entry.employeeId)!);
    } finally {
      // Moves the user back even after a failed check, because the tests that follow read the same
      // workshop.
      if (change) database.exec('UPDATE users SET contractor_id = 1 WHERE id = 5');
      database.close();
    }
  });
});

describe('the manager’s summary per employee', () => {
  it('has each employee with name and position, their sums, the best paid first', async () => {
    const period = PERIODS['a month'];
    const expected = expectedOf(await storedTasks(tokens.manager, filters(period)), BISHKEK);

    const answer = (
      await summary(tokens.manager, { filters: filters(period), utcOffsetMinutes: BISHKEK })
    ).json();

    // Together with the lookups in the loop, this shows that no employee is missing from the
    // answer.
    expect(answer.employees.length).toBe(expected.employees.size);
    // With a single entry the order checked below would hold by itself.
    expect(answer.employees.length).toBeGreaterThan(1);
    for (const entry of answer.employees) {
      expectTotals(entry, expected.employees.get(entry.employeeId)!);
      expect(entry.firstName).toEqual(expect.any(String));
      expect(entry.position).toEqual(expect.any(String));
    }
    const pay = answer.employees.map((entry: Totals) => entry.acceptedAmount);
    // Sorts a copy, as `sort` works in place and would otherwise change the list it is compared
    // with. Only the amounts are compared, so employees with equal pay may stand in either order.
    expect(pay).toEqual([...pay].sort((a, b) => b - a));
  });

  it('narrows to one employee, a status and a search text as the task search does', async () => {
    const narrowed = filters(PERIODS['a month'], {
      employeeId: 4,
      status: 'ACCEPTED',
      searchParameter: 'пошив',
    });
    const expected = expectedOf(await storedTasks(tokens.manager, narrowed), BISHKEK);

    const answer = (
      await summary(tokens.manager, { filters: narrowed, utcOffsetMinutes: BISHKEK })
    ).json();

    expectTotals(answer, expected.all);
    // Only accepted tasks pass the filter, so nothing can be waiting for review.
    expect(answer.waitingAmount).toBe(0);
    // An employee without a matching task is not listed, so the list is either just employee 4 or
    // empty.
    expect(answer.employees.map((entry: { employeeId: number }) => entry.employeeId)).toEqual(
      expected.all.taskCount > 0 ? [4] : [],
    );
  });
});

describe('the manager’s summary of a search text', () => {
  it.each<[string, string, { from: string; to: string } | null]>([
    ['an operation', 'пошив', PERIODS['a month']],
    ['an operation, over the whole history', 'пошив', null],
    ['a model', 'платье', PERIODS['a month']],
    ['a person', 'попова', PERIODS['a day']],
    ['a person and a model', 'ова', PERIODS['a week across a month’s end']],
    ['nothing', 'щщщ', PERIODS['a month']],
  ])('naming %s equals the sums of the tasks the search finds', async (_name, text, period) => {
    const narrowed = filters(period, { searchParameter: text });
    const tasks = await storedTasks(tokens.manager, narrowed);
    // This text is chosen to match nothing, and the others have to match something, or equal sums
    // would prove little.
    if (text === 'щщщ') expect(tasks).toEqual([]);
    else expect(tasks.length).toBeGreaterThan(0);
    const expected = expectedOf(tasks, BISHKEK);

    const answer = (
      await summary(tokens.manager, { filters: narrowed, utcOffsetMinutes: BISHKEK })
    ).json();

    expectTotals(answer, expected.all);
    expect(answer.days.length).toBe(expected.days.size);
    for (const day of answer.days) expectTotals(day, expected.days.get(day.date)!);
    expect(answer.employees.length).toBe(expected.employees.size);
    for (const entry of answer.employees)
      expectTotals(entry, expected.employees.get(entry.employeeId)!);
  });
});

describe('who sees which figures', () => {
  // Needs neither server nor token, so it can be built once while the tests are collected.
  const month = filters(PERIODS['a month']);

  // The filters name no employee, yet the answer is narrowed to the caller's own entry.
  it('gives an employee their own figures only', async () => {
    const answer = (await summary(tokens.employee, { filters: month })).json();
    expect(answer.employees.map((entry: { employeeId: number }) => entry.employeeId)).toEqual([1]);
  });

  // Another employee of the same workshop is refused as forbidden, whereas a foreign workshop is
  // answered as not found.
  it.each<[string, 'employee' | 'manager2' | 'superAdmin', Record<string, unknown>, number]>([
    ['an employee asking for another employee’s', 'employee', { employeeId: 4 }, 403],
    ['another workshop’s manager asking for this workshop', 'manager2', { contractorId: 1 }, 404],
    ['the administrator reading the workshop', 'superAdmin', { contractorId: 1 }, 200],
  ])('answers %s figures with %s', async (_name, role, extra, status) => {
    const response = await summary(tokens[role], { filters: { ...month, ...extra } });
    expect(response.statusCode, response.body).toBe(status);
  });

  it('shows another workshop’s manager nothing of this one', async () => {
    const own = (await summary(tokens.manager, { filters: month })).json();
    const other = (await summary(tokens.manager2, { filters: month })).json();

    const ownIds = new Set(own.employees.map((entry: { employeeId: number }) => entry.employeeId));
    // Without entries on the other side the loop below would check nothing.
    expect(other.employees.length).toBeGreaterThan(0);
    for (const entry of other.employees) expect(ownIds.has(entry.employeeId)).toBe(false);
    // The count must also equal what that manager's own search finds, so the summary adds no task
    // that the search would hide.
    expect(other.taskCount).toBe((await storedTasks(tokens.manager2, month)).length);
  });
});

describe('local days and number kinds', () => {
  it('puts a task recorded after 18:00 UTC on the next day in Bishkek', async () => {
    // The demo tasks lie in early 2025, so this is the only one in May 2024. It stays in the
    // database, outside the periods the other tests ask for by date. No operation and no lines
    // make 0 the right count and total, but the price still has to be the model's.
    const created = await server.as(tokens.manager, {
      method: 'POST',
      url: '/api/employee-task',
      payload: {
        createdDate: '2024-05-10T19:30:00.000Z',
        contractorId: 1,
        employeeId: 5,
        goodsId: (await firstGoods()).goodsId,
        procedureId: 0,
        status: 'DRAFT',
        totalCount: 0,
        price: (await firstGoods()).price,
        totalAmount: 0,
        details: [],
      },
    });
    expect(created.statusCode, created.body).toBe(201);
    const may = filters({ from: '2024-05-01T00:00:00.000Z', to: '2024-05-31T23:59:59.999Z' });

    const dayIn = async (offset: number) =>
      (await summary(tokens.manager, { filters: may, utcOffsetMinutes: offset }))
        .json()
        .days.map((day: { date: string }) => day.date);

    // The same task and the same period, only the offset differs: 19:30 UTC is still the 10th at
    // offset 0, but 01:30 on the 11th at 360 minutes.
    expect(await dayIn(0)).toEqual(['2024-05-10']);
    expect(await dayIn(BISHKEK)).toEqual(['2024-05-11']);
  });

  it('writes integer sums without a point and real sums with one', async () => {
    // The raw text is needed, since parsing would make 0 and 0.0 the same. An empty period sums to
    // the integer 0; a month with real amounts keeps its point.
    const body = (await summary(tokens.manager, { filters: filters(PERIODS['an empty period']) }))
      .body;
    expect(body).toContain('"acceptedAmount":0,');
    const month = (await summary(tokens.manager, { filters: filters(PERIODS['a month']) })).body;
    expect(month).toMatch(/"acceptedAmount":\d+\.\d+/);
  });

  // -721 and 841 lie one minute beyond 12 hours behind and 14 hours ahead of UTC, and 1.5 is no
  // whole minute.
  it.each([[-721], [841], [1.5]])('refuses a UTC offset of %s minutes', async (offset) => {
    const response = await summary(tokens.manager, { filters: {}, utcOffsetMinutes: offset });
    expect(response.statusCode).toBe(400);
  });
});

/**
 * Filled on the first call and reused, so asking for the id and then the price sends the requests
 * once. The declaration may stand below the tests because they run only after the whole module has
 * been evaluated.
 */
let goods: { goodsId: number; price: number } | undefined;
async function firstGoods() {
  if (goods) return goods;
  const list = await server.as(tokens.manager, {
    method: 'POST',
    url: '/api/contractor-goods/contractor/1/doSearch',
    payload: { paging: {}, sorting: {}, filters: {} },
  });
  const [first] = list.json().result;
  const entry = (
    await server.as(tokens.manager, { method: 'GET', url: `/api/contractor-goods/${first.id}` })
  ).json();
  // Two ids are in play: `first.id` is the workshop's entry, used in the URL, and `first.goods.id`
  // is the model, which a task refers to.
  goods = { goodsId: first.goods.id, price: entry.price };
  return goods;
}
