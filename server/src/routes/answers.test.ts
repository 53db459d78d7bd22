/*
 * Sends real requests to a server with the seeded demo workshop and checks the form of the
 * answers, the task search, and the life of a task from recording to deletion. All tests share one
 * database and the tokens from beforeAll, and many of them write. That is why they work on
 * different tasks or create their own, and compare totals with a fresh search instead of fixed
 * numbers. Where the written form of a number matters, the raw body is compared, because parsed
 * JSON can't tell 150.0 from 150.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as rules from '../testing/readingRules';
import {
  PHONES,
  searchBody,
  SEEDED_AT,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let employee: { accessToken: string; refreshToken: string };
let manager: { accessToken: string; refreshToken: string };
/** Ids of seeded tasks of the first workshop, free for the tests to change. */
let workshopTaskIds: number[];
/** The unit price stored with each of them, which a review keeps. */
let workshopTaskPrices: number[];

beforeAll(async () => {
  server = await startTestServer();
  employee = await server.signIn(PHONES.employee);
  manager = await server.signIn(PHONES.manager);
  // Oldest first, so the indexes used below point at seeded tasks, whatever the tests add later
  // with higher ids.
  const oldestFirst = searchBody({}, { sorting: { sortBy: 'id', sortDirection: 'ASC' } });
  const seeded: Task[] = (await search(manager.accessToken, oldestFirst)).result;
  // Ids and prices come from the same list in the same order: index 11 in one belongs to index 11
  // in the other.
  workshopTaskIds = seeded.map((task) => task.id);
  workshopTaskPrices = seeded.map((task) => task.price);
});
afterAll(() => server.close());

/**
 * Passes the schema of the list searches, where no key inside the three maps is required.
 */
const emptyMaps = { paging: {}, sorting: {}, filters: {} };

/** Marks a number to be written as a real, as the client's encoder does (JSON.stringify would drop the fraction). */
const r = (value: number) => `@real(${value})`;
const json = (body: unknown) => ({
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(body).replace(/"@real\(([-\d.]+)\)"/g, (_, n: string) =>
    n.includes('.') ? n : `${n}.0`,
  ),
});

/** A new task as the client's form sends it: counts 3 and 2.5, the model's price, the operation's total. */
const newTask = (overrides: Record<string, unknown> = {}) => ({
  createdDate: new Date(SEEDED_AT).toISOString(),
  contractorId: 1,
  employeeId: 1,
  goodsId: 1,
  procedureId: 3,
  status: 'DRAFT',
  totalCount: 5.5,
  price: r(150),
  totalAmount: 68.75,
  details: [
    {
      characteristicId: 1,
      rollNumber: 'Р-1',
      count: 3,
      price: r(150),
      amount: r(450),
      defectiveCount: 0,
    },
    {
      characteristicId: 2,
      rollNumber: null,
      count: 2.5,
      price: r(150),
      amount: r(375),
      defectiveCount: 0,
    },
    {
      characteristicId: 3,
      rollNumber: null,
      count: null,
      price: r(150),
      amount: 0,
      defectiveCount: 0,
    },
  ],
  ...overrides,
});

/**
 * Returns the whole response, so a caller can check the raw text or parse it.
 */
async function createTask(token: string, body: unknown = newTask()) {
  const response = await server.as(token, {
    method: 'POST',
    url: '/api/employee-task',
    ...json(body),
  });
  expect(response.statusCode, response.body).toBe(201);
  return response;
}

/**
 * Goes through ordinary JSON, which drops keys set to undefined: a body with paging: undefined
 * asks for an unpaged search.
 */
async function search(token: string, body: unknown) {
  const response = await server.as(token, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: body as object,
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

describe('every operation answers in the form the client reads', () => {
  // Name, request builder, expected status and the shape the body must have; a null shape means an
  // empty body. An empty token stands for a request without sign-in.
  type Case = [string, () => { token: string; request: InjectOptions }, number, rules.Shape | null];
  // Request builders run inside the tests, because tokens and task ids exist only after beforeAll.
  // The rows that change seeded tasks use indexes 10, 11 and 12, one each, so the deletion can't
  // take a task another row needs.
  const cases: Case[] = [
    [
      'firebase token exchange',
      () => ({ token: '', request: { method: 'POST', url: '/auth/token/firebase' } }),
      200,
      rules.authPair,
    ],
    [
      'refresh exchange',
      () => ({
        token: '',
        request: {
          method: 'POST',
          url: '/auth/refresh-token',
          payload: { refreshToken: manager.refreshToken },
        },
      }),
      200,
      rules.authPair,
    ],
    [
      'account',
      () => ({ token: employee.accessToken, request: { method: 'GET', url: '/api/auth/me' } }),
      200,
      rules.account,
    ],
    [
      'profile update',
      () => ({
        token: employee.accessToken,
        request: {
          method: 'PUT',
          url: '/api/auth/me/update',
          payload: {
            firstName: 'Мария',
            lastName: 'Иванова',
            phoneNumber: PHONES.employee,
            inn: '01402199910123',
          },
        },
      }),
      200,
      rules.account,
    ],
    [
      'task search (employee)',
      () => ({
        token: employee.accessToken,
        request: { method: 'POST', url: '/api/employee-task/doSearch', payload: searchBody() },
      }),
      200,
      rules.tasksList,
    ],
    [
      'task search without paging (manager)',
      () => ({
        token: manager.accessToken,
        request: {
          method: 'POST',
          url: '/api/employee-task/doSearch',
          payload: { ...searchBody(), paging: undefined },
        },
      }),
      200,
      rules.tasksList,
    ],
    [
      'employees',
      () => ({
        token: employee.accessToken,
        request: { method: 'POST', url: '/api/employees/doSearch', payload: emptyMaps },
      }),
      200,
      rules.employeeList,
    ],
    [
      'catalogue',
      () => ({
        token: employee.accessToken,
        request: {
          method: 'POST',
          url: '/api/contractor-goods/contractor/1/doSearch',
          payload: emptyMaps,
        },
      }),
      200,
      rules.contractorGoodsList,
    ],
    [
      'catalogue entry',
      () => ({
        token: employee.accessToken,
        request: { method: 'GET', url: '/api/contractor-goods/1' },
      }),
      200,
      rules.contractorGoods,
    ],
    [
      'change status',
      () => ({
        token: manager.accessToken,
        request: {
          method: 'POST',
          url: `/api/employee-task/${workshopTaskIds[10]}/change-status`,
          payload: { status: 'ACCEPTED' },
        },
      }),
      200,
      rules.taskSimple,
    ],
    [
      'review update',
      () => ({
        token: manager.accessToken,
        request: {
          method: 'PUT',
          url: `/api/employee-task/${workshopTaskIds[11]}`,
          ...json({
            ...newTask({
              totalCount: 1,
              price: r(workshopTaskPrices[11]),
              totalAmount: r(12.5),
              defectiveCount: 0,
              status: 'DEFECTED',
              managerId: 2,
            }),
            details: undefined,
          }),
        },
      }),
      200,
      rules.taskSimple,
    ],
    [
      'delete',
      () => ({
        token: manager.accessToken,
        request: { method: 'DELETE', url: `/api/employee-task/${workshopTaskIds[12]}` },
      }),
      204,
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, make, status, shape) => {
    const { token, request } = make();
    // The ID token has to be awaited and the builders are synchronous, so this one payload is
    // filled in here.
    if (request.url === '/auth/token/firebase')
      request.payload = { idToken: await server.idToken(PHONES.employee) };
    const response = token ? await server.as(token, request) : await server.app.inject(request);
    expect(response.statusCode, response.body).toBe(status);
    // Compares the list of problems with an empty one, so a failure prints what is wrong with the
    // answer.
    if (shape) expect(rules.readingProblems(response.body, shape)).toEqual([]);
    else expect(response.body).toBe('');
  });

  it('task creation answers with the required keys, numbers in the form they were sent', async () => {
    const response = await createTask(employee.accessToken);
    expect(rules.readingProblems(response.body, rules.createTask)).toEqual([]);
    // Checked as text: 150 was sent as a real and has to come back as 150.0, while the count 3
    // below was sent as an integer and stays 3.
    expect(response.body).toContain('"totalCount":5.5,"price":150.0,"totalAmount":68.75');
    expect(response.body).toContain('"count":3,"price":150.0,"amount":450.0');
    // newTask sends no managerId, which is answered as null.
    expect(response.json()).toMatchObject({
      employeeId: 1,
      contractorId: 1,
      managerId: null,
      status: 'DRAFT',
    });
  });
});

describe('task search', () => {
  it('gives an employee their own tasks only, newest id first, with the total of all matches', async () => {
    const page = await search(
      employee.accessToken,
      searchBody({}, { paging: { page: 0, limit: 5 } }),
    );
    expect(page.result).toHaveLength(5);
    // More than the five on the page: the total counts all matches, not the items returned.
    expect(page.totalCount).toBeGreaterThan(5);
    expect(page.paging).toEqual({ page: 0, limit: 5 });
    expect(page.result.every((task: { employee: { id: number } }) => task.employee.id === 1)).toBe(
      true,
    );
    const ids = page.result.map((task: { id: number }) => task.id);
    // Sorts a copy, since sort changes its array and would make the comparison pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('pages through all matches without gaps in either direction', async () => {
    // The unpaged search supplies the total that the paged runs have to reach.
    const all = await search(manager.accessToken, {
      ...searchBody({ status: 'ACCEPTED' }),
      paging: undefined,
    });
    // Gathers pages until as many ids are in hand as there are matches: 100 matches would take
    // pages 0, 1 and 2, with 40, 40 and 20 ids.
    const collect = async (direction: string) => {
      const ids: number[] = [];
      for (let page = 0; ids.length < all.totalCount; page++) {
        const body = searchBody(
          { status: 'ACCEPTED' },
          { paging: { page, limit: 40 }, sorting: { sortBy: 'id', sortDirection: direction } },
        );
        const found = await search(manager.accessToken, body);
        expect(found.totalCount).toBe(all.totalCount);
        ids.push(...found.result.map((task: { id: number }) => task.id));
      }
      return ids;
    };
    const ascending = await collect('ASC');
    // The compare function matters: without it sort orders numbers as text, with 10 before 9.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    expect(await collect('DESC')).toEqual([...ascending].reverse());
    // As many different ids as matches means that none came twice, and so none was left out.
    expect(new Set(ascending).size).toBe(all.totalCount);
  });

  it('keeps to the period, inclusive at both ends', async () => {
    // The times are taken from this one answer, so the test needs a workshop of at most 1000
    // tasks, the most an answer carries even without paging.
    const everything = await search(manager.accessToken, { ...searchBody(), paging: undefined });
    const times: number[] = everything.result
      .map((task: Task) => Date.parse(task.createdDate))
      .sort((a: number, b: number) => a - b);
    const [first, last] = [times[0], times[times.length - 1]];
    // Reads only totalCount, so it does not matter that the search itself is paged.
    const count = async (from: number, to: number) =>
      (
        await search(
          manager.accessToken,
          searchBody({
            startedDate: new Date(from).toISOString(),
            endedDate: new Date(to).toISOString(),
          }),
        )
      ).totalCount;
    // With both ends set exactly on the first and last task, an exclusive bound would lose at
    // least one of them.
    expect(await count(first, last)).toBe(everything.totalCount);
    // Starting one millisecond later has to drop exactly the tasks at the first moment. They are
    // counted because several may share it: with 3 of 200 there, 197 remain. The check after this
    // does the same at the other end.
    expect(await count(first + 1, last)).toBe(
      everything.totalCount - times.filter((t) => t === first).length,
    );
    expect(await count(first, last - 1)).toBe(
      everything.totalCount - times.filter((t) => t === last).length,
    );
  });

  // A row holds a search text and a predicate that picks the expected tasks from the unpaged list.
  // The Cyrillic texts matter: SQLite's built-in lower() folds only ASCII letters by default, so
  // they would fail if the matching relied on it.
  it.each([
    ['a last name in capitals', 'ИВАНОВА', (task: Task) => task.employee.lastName === 'Иванова'],
    ['first and last name', 'мария иванова', (task: Task) => task.employee.firstName === 'Мария'],
    ['last and first name', 'Иванова Мария', (task: Task) => task.employee.firstName === 'Мария'],
    ['part of a goods name', 'ФУТБОЛ', (task: Task) => task.goods.name === 'Футболка базовая'],
    ['an operation name', 'оверлок', (task: Task) => task.procedure?.procedure.name === 'Оверлок'],
  ])('matches %s case-insensitively', async (_name, text, matches) => {
    const found = await search(manager.accessToken, {
      ...searchBody({ searchParameter: text }),
      paging: undefined,
    });
    const all = await search(manager.accessToken, { ...searchBody(), paging: undefined });
    // Without this, two empty lists would be equal and the test would pass having found nothing.
    expect(found.totalCount).toBeGreaterThan(0);
    // Both searches use the same default order, so the ids can be compared one by one.
    expect(found.result.map((task: Task) => task.id)).toEqual(
      all.result.filter(matches).map((task: Task) => task.id),
    );
  });

  it('finds nothing for a text that appears nowhere, and ignores an empty one', async () => {
    expect(
      (await search(manager.accessToken, searchBody({ searchParameter: 'нет такого%' })))
        .totalCount,
    ).toBe(0);
    const all = await search(manager.accessToken, searchBody());
    // Two blanks count as no text, so the total has to equal that of the search without one.
    expect(
      (await search(manager.accessToken, searchBody({ searchParameter: '  ' }))).totalCount,
    ).toBe(all.totalCount);
  });
});

/**
 * Only the fields these tests read. The outer procedure is the entry that carries the price, the
 * inner one the operation with its name; it is null when no operation was chosen.
 */
interface Task {
  id: number;
  createdDate: string;
  price: number;
  status: string;
  employee: { id: number; firstName: string; lastName: string };
  goods: { name: string };
  procedure: { procedure: { name: string } } | null;
}

describe('recording and reviewing tasks', () => {
  it('stores a task as sent and lists it with its operation price', async () => {
    const created = (await createTask(employee.accessToken)).json();
    // Sent directly and not through search, which returns parsed JSON: the checks below need the
    // raw text. The default order puts the newest id first, so the new task is on the first page.
    const found = await server.as(employee.accessToken, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      payload: searchBody(),
    });
    // The time is SEEDED_AT, which newTask sends as createdDate.
    expect(found.body).toContain(
      `"id":${created.id},"createdDate":"2025-03-14T15:30:00.000Z","employee":{"id":1,"firstName":"Мария","lastName":"Иванова"`,
    );
    // 12.5 is the price of operation 3, and 5.5 pieces at 12.5 make the 68.75 that was sent as the
    // total. defectiveCount was left out of the new task and reads null.
    expect(found.body).toContain(
      '"procedure":{"id":3,"type":"OPERATION","name":"Пошив","barcode":null},"price":12.5},"status":"DRAFT","totalCount":5.5,"price":150.0,"totalAmount":68.75,"defectiveCount":null}',
    );
  });

  it('records a manager’s task for the chosen employee, with the manager beside them', async () => {
    // procedureId 0 means that no operation was chosen; the answer gives it as null.
    const created = (
      await createTask(
        manager.accessToken,
        newTask({ employeeId: 4, managerId: 2, procedureId: 0, totalAmount: 0 }),
      )
    ).json();
    expect(created).toMatchObject({
      employeeId: 4,
      managerId: 2,
      procedureId: null,
      totalAmount: 0,
    });
  });

  it('accepts, reviews and deletes a task of the workshop', async () => {
    // Works on a task of its own, because it ends by deleting it.
    const { id } = (await createTask(employee.accessToken)).json();
    const task = (op: InjectOptions) => server.as(manager.accessToken, op);

    const accepted = await task({
      method: 'POST',
      url: `/api/employee-task/${id}/change-status`,
      payload: { status: 'ACCEPTED' },
    });
    expect(accepted.json()).toMatchObject({ id, status: 'ACCEPTED' });

    // 4 pieces at 12.5 make the total of 50. The price remains the 150 the task was created with,
    // and details: undefined removes the lines, which the update body does not list.
    const review = {
      ...newTask({
        status: 'DEFECTED',
        totalCount: 4,
        totalAmount: r(50),
        defectiveCount: 1.5,
        managerId: 2,
      }),
      details: undefined,
    };
    const reviewed = await task({
      method: 'PUT',
      url: `/api/employee-task/${id}`,
      ...json(review),
    });
    // The count was sent as 4 and stays without a fraction, while price and total were sent as
    // reals and keep theirs.
    expect(reviewed.body).toContain(
      '"status":"DEFECTED","totalCount":4,"price":150.0,"totalAmount":50.0,"defectiveCount":1.5}',
    );

    expect((await task({ method: 'DELETE', url: `/api/employee-task/${id}` })).statusCode).toBe(
      204,
    );
    // Deleting the same task again gives 404, which shows the first call really removed it.
    expect((await task({ method: 'DELETE', url: `/api/employee-task/${id}` })).statusCode).toBe(
      404,
    );
  });

  it('renames a person everywhere their tasks are searched', async () => {
    const other = await server.signIn(PHONES.otherEmployee);
    // The blanks around the first name are sent on purpose: the answer has to come back without
    // them.
    const renamed = await server.as(other.accessToken, {
      method: 'PUT',
      url: '/api/auth/me/update',
      payload: {
        firstName: ' Дарья ',
        lastName: 'Ёлкина',
        phoneNumber: PHONES.otherEmployee,
        inn: '01402199910123',
      },
    });
    expect(renamed.json()).toMatchObject({ firstName: 'Дарья', lastName: 'Ёлкина' });
    // Searches the new last name in lower case. The seeded tasks found were recorded before the
    // rename, so the search has to follow the person's present name.
    const found = await search(manager.accessToken, searchBody({ searchParameter: 'ёлкина' }));
    // Needed because every is true for an empty list.
    expect(found.totalCount).toBeGreaterThan(0);
    expect(found.result.every((task: Task) => task.employee.id === 4)).toBe(true);
  });
});

describe('the demo workshop', () => {
  it('has tasks of every status on the day of seeding, for the first employee too', async () => {
    const day = new Date(SEEDED_AT);
    // From local midnight to the last millisecond of the day, in the time zone of the machine
    // running the test. setHours changes its Date and returns a number, hence the copy inside and
    // the new Date around it.
    const period = {
      startedDate: new Date(new Date(day).setHours(0, 0, 0, 0)).toISOString(),
      endedDate: new Date(new Date(day).setHours(23, 59, 59, 999)).toISOString(),
    };
    const today = await search(employee.accessToken, { ...searchBody(period), paging: undefined });
    // A set, because a status may occur many times that day; it is sorted below since tasks come
    // in id order.
    const statuses = new Set(today.result.map((task: Task) => task.status));
    expect([...statuses].sort()).toEqual([
      'ACCEPTED',
      'DEFECTED',
      'DRAFT',
      'IN_PROGRESS',
      'REJECTED',
    ]);
    // The lowest id stands for the oldest task; one item is enough.
    const oldest = await search(
      manager.accessToken,
      searchBody(
        {},
        { paging: { page: 0, limit: 1 }, sorting: { sortBy: 'id', sortDirection: 'ASC' } },
      ),
    );
    // The product is 60 days in milliseconds, so the demo history reaches back no further than
    // that from the moment of seeding.
    expect(SEEDED_AT - Date.parse(oldest.result[0].createdDate)).toBeLessThanOrEqual(
      60 * 24 * 60 * 60 * 1000,
    );
  });
});
