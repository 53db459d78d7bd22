/*
 * Sends malformed or forbidden requests and checks that they are refused and leave no trace. The
 * bulk of it is a table whose task and review rows take a valid body and spoil one value; a shared
 * runner compares a fingerprint of the stored data before and after each row. Separate tests cover
 * an oversized body, profile fields that may not be changed and an unknown route. Everything runs
 * as one manager against one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, searchBody, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let manager: string;
/**
 * An existing task that replaces ':id' in the URLs, so that update and status rows fail on their
 * body and not on a missing task.
 */
let taskId: number;

beforeAll(async () => {
  server = await startTestServer();
  manager = (await server.signIn(PHONES.manager)).accessToken;
  const found = await server.as(manager, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: searchBody(),
  });
  taskId = found.json().result[0].id;
});
afterAll(() => server.close());

/**
 * The figures agree with each other: 3 pieces at 150 make the line amount of 450, and 3 at 12.5
 * make the total of 37.5. The task rows copy this body and spoil one part, so it must stay valid
 * itself; otherwise a row could earn its 400 for another reason.
 */
const goodTask = {
  createdDate: '2025-03-14T10:00:00.000Z',
  contractorId: 1,
  employeeId: 1,
  goodsId: 1,
  procedureId: 3,
  status: 'DRAFT',
  totalCount: 3,
  price: 150,
  totalAmount: 37.5,
  details: [
    {
      characteristicId: 1,
      rollNumber: null,
      count: 3,
      price: 150,
      amount: 450,
      defectiveCount: 0,
    },
  ],
};
/**
 * A review carries no detail lines: the undefined key disappears when the body becomes JSON. The
 * manager and the defective count are what it adds to a task.
 */
const goodReview = { ...goodTask, details: undefined, managerId: 2, defectiveCount: 0 };
const line = goodTask.details[0];

/** Everything a bad request could have changed: the whole task list and the account. */
async function fingerprint() {
  // Without paging the whole list is returned, so a task stored by mistake shows up wherever it
  // sorts.
  const tasks = await server.as(manager, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: { ...searchBody(), paging: undefined },
  });
  const account = await server.as(manager, { method: 'GET', url: '/api/auth/me' });
  // The raw texts are joined and not parsed, so a difference in a value, in the order of rows or
  // in the way a number is written counts as a change.
  return tasks.body + account.body;
}

/**
 * In order: test name, method, URL, body, and a text that the error message must contain. A body
 * given as a string is sent as it stands; any other is turned into JSON first.
 */
type Case = [string, string, string, unknown, string];

const search = '/api/employee-task/doSearch';
const create = '/api/employee-task';
const filters = (extra: Record<string, unknown>) => searchBody(extra);

/**
 * The date rows turn on the UTC instant and not on the year as written:
 * '2100-12-31T23:00:00-01:00' is 2101-01-01T00:00:00Z and so falls outside 2000 to 2100, and
 * 1999-12-31T23:59:59.999Z misses the range by one millisecond. The count rows are generated in
 * pairs, one review and one task for each value: 0.0009 lies below the smallest step of 0.001,
 * 3.0001 has a fourth decimal, and 5e-324 is the smallest positive number a double can hold.
 */
const cases: Case[] = [
  ['search without sorting', 'POST', search, { filters: {} }, "required property 'sorting'"],
  [
    'search sorted by an unknown field',
    'POST',
    search,
    searchBody({}, { sorting: { sortBy: 'name', sortDirection: 'ASC' } }),
    'sortBy',
  ],
  [
    'search in an unknown direction',
    'POST',
    search,
    searchBody({}, { sorting: { sortBy: 'id', sortDirection: 'UP' } }),
    'sortDirection',
  ],
  ['a negative page', 'POST', search, searchBody({}, { paging: { page: -1, limit: 10 } }), 'page'],
  ['a zero limit', 'POST', search, searchBody({}, { paging: { page: 0, limit: 0 } }), 'limit'],
  [
    'an enormous limit',
    'POST',
    search,
    searchBody({}, { paging: { page: 0, limit: 100000 } }),
    'limit',
  ],
  ['an unknown status filter', 'POST', search, filters({ status: 'DONE' }), 'status'],
  ['a status filter in the wrong case', 'POST', search, filters({ status: 'accepted' }), 'status'],
  ['an employee id as text', 'POST', search, filters({ employeeId: '1' }), 'employeeId'],
  ['a fractional employee id', 'POST', search, filters({ employeeId: 1.5 }), 'employeeId'],
  ['a date that is no date', 'POST', search, filters({ startedDate: 'yesterday' }), 'startedDate'],
  [
    'an over-long search text',
    'POST',
    search,
    filters({ searchParameter: 'я'.repeat(201) }),
    'searchParameter',
  ],
  ['filters that are no object', 'POST', search, { ...searchBody(), filters: [] }, 'filters'],
  ['a task without a date', 'POST', create, { ...goodTask, createdDate: undefined }, 'createdDate'],
  // These pass the date-time format but name no instant that can be stored and given back in UTC.
  [
    'a leap-second period end',
    'POST',
    search,
    filters({ endedDate: '2025-12-31T23:59:60Z' }),
    'endedDate',
  ],
  [
    'a leap-second task date',
    'POST',
    create,
    { ...goodTask, createdDate: '2025-12-31T23:59:60Z' },
    'createdDate',
  ],
  [
    'a task date whose UTC year is 0',
    'POST',
    create,
    { ...goodTask, createdDate: '0000-01-01T00:00:00+23:59' },
    'createdDate',
  ],
  [
    'a review date whose UTC year is 10000',
    'PUT',
    '/api/employee-task/:id',
    { ...goodReview, createdDate: '9999-12-31T23:59:59-23:59' },
    'createdDate',
  ],
  [
    'a leap-second review date',
    'PUT',
    '/api/employee-task/:id',
    { ...goodReview, createdDate: '2025-12-31T23:59:60Z' },
    'createdDate',
  ],
  ...(
    [
      ['POST', create, goodTask, '1999-12-31T23:59:59.999Z'],
      ['POST', create, goodTask, '2101-01-01T00:00:00Z'],
      ['PUT', '/api/employee-task/:id', goodReview, '0001-01-01T00:00:00Z'],
      ['PUT', '/api/employee-task/:id', goodReview, '2100-12-31T23:00:00-01:00'],
    ] as const
  ).map(([method, url, body, createdDate]): Case => [
    `a date in the UTC year ${new Date(createdDate).getUTCFullYear()} (${method})`,
    method,
    url,
    { ...body, createdDate },
    'createdDate must lie between the years 2000 and 2100',
  ]),
  ...(
    [
      ['totalCount', 5e-324],
      ['totalCount', 0.0009],
      ['totalCount', 3.0001],
      ['defectiveCount', 1e-7],
    ] as const
  ).flatMap(([field, value]): Case[] => [
    [
      `a review's ${field} of ${value}`,
      'PUT',
      '/api/employee-task/:id',
      { ...goodReview, [field]: value },
      `body/${field} must be 0 or at least 0.001`,
    ],
    [
      `a task's ${field} of ${value}`,
      'POST',
      create,
      { ...goodTask, [field]: value },
      `body/${field}`,
    ],
  ]),
  [
    'a line count with four decimals',
    'POST',
    create,
    { ...goodTask, details: [{ ...line, count: 2.5005 }] },
    'body/details/0/count must be 0 or at least 0.001, with at most 3 decimals',
  ],
  [
    'a task with a date that is no date',
    'POST',
    create,
    { ...goodTask, createdDate: '14.03.2025' },
    'createdDate',
  ],
  ['a goods id as text', 'POST', create, { ...goodTask, goodsId: '1' }, 'goodsId'],
  ['a null goods id', 'POST', create, { ...goodTask, goodsId: null }, 'goodsId'],
  ['an unknown task status', 'POST', create, { ...goodTask, status: 'FINISHED' }, 'status'],
  ['a negative count', 'POST', create, { ...goodTask, totalCount: -1 }, 'totalCount'],
  ['a negative price', 'POST', create, { ...goodTask, price: -5 }, 'price'],
  ['an absurd price', 'POST', create, { ...goodTask, price: 1e12 }, 'price'],
  ['an amount as text', 'POST', create, { ...goodTask, totalAmount: 'много' }, 'totalAmount'],
  ['details that are no list', 'POST', create, { ...goodTask, details: {} }, 'details'],
  [
    'too many detail lines',
    'POST',
    create,
    { ...goodTask, details: Array(201).fill(line) },
    'details',
  ],
  [
    'a line without characteristic',
    'POST',
    create,
    { ...goodTask, details: [{ ...line, characteristicId: undefined }] },
    'characteristicId',
  ],
  [
    'a line with a negative count',
    'POST',
    create,
    { ...goodTask, details: [{ ...line, count: -2 }] },
    'details/0/count',
  ],
  [
    'an over-long roll number',
    'POST',
    create,
    { ...goodTask, details: [{ ...line, rollNumber: 'Р'.repeat(101) }] },
    'rollNumber',
  ],
  [
    'a characteristic of another model',
    'POST',
    create,
    { ...goodTask, details: [{ ...line, characteristicId: 5 }] },
    'details/0/characteristicId',
  ],
  ['a JSON null body', 'POST', create, null, 'body'],
  ['a list for a body', 'POST', create, [goodTask], 'body'],
  ['a prototype key', 'POST', create, '{"__proto__":{"x":1}}', '__proto__'],
  ['text that is no JSON', 'POST', create, '{"createdDate":', 'JSON'],
  [
    'an unknown status change',
    'POST',
    '/api/employee-task/:id/change-status',
    { status: 'DONE' },
    'status',
  ],
  [
    'a status change without status',
    'POST',
    '/api/employee-task/:id/change-status',
    {},
    "required property 'status'",
  ],
  [
    'a task id that is no number',
    'POST',
    '/api/employee-task/abc/change-status',
    { status: 'ACCEPTED' },
    'id',
  ],
  [
    'a review without defective count',
    'PUT',
    '/api/employee-task/:id',
    { ...goodReview, defectiveCount: undefined },
    'defectiveCount',
  ],
  [
    'a review with a count as text',
    'PUT',
    '/api/employee-task/:id',
    { ...goodReview, totalCount: '10' },
    'totalCount',
  ],
  [
    'a review with a null manager',
    'PUT',
    '/api/employee-task/:id',
    { ...goodReview, managerId: null },
    'managerId',
  ],
  [
    'an over-long first name',
    'PUT',
    '/api/auth/me/update',
    { firstName: 'А'.repeat(101), lastName: 'Б' },
    'firstName',
  ],
  ['a profile without last name', 'PUT', '/api/auth/me/update', { firstName: 'А' }, 'lastName'],
  [
    'a first name that is a number',
    'PUT',
    '/api/auth/me/update',
    { firstName: 7, lastName: 'Б' },
    'firstName',
  ],
  ['a sign-in without ID token', 'POST', '/auth/token/firebase', {}, 'idToken'],
  ['a sign-in with an empty ID token', 'POST', '/auth/token/firebase', { idToken: '' }, 'idToken'],
  ['a refresh without token', 'POST', '/auth/refresh-token', { refreshToken: 5 }, 'refreshToken'],
];

describe('bad input is refused with 400, naming the field, and nothing is stored', () => {
  // The rows can share one server and one task because a passing row changes nothing.
  it.each(cases)('%s', async (_name, method, url, body, field) => {
    // Taken afresh for each row, so that a change let through by one row is not blamed on the
    // next.
    const before = await fingerprint();
    // The payload is already text, so the content type is set by hand. Sending text lets a row
    // hold what JSON.stringify would not produce, such as a cut-off object or a literal __proto__
    // key, which in an object literal would set the prototype and vanish. Fields set to undefined
    // are dropped, which is how rows leave out a required one.
    const response = await server.as(manager, {
      method: method as 'POST' | 'PUT',
      url: url.replace(':id', String(taskId)),
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.statusCode, response.body).toBe(400);
    // The expected text may be a bare field name or a whole sentence. For a totalCount of 3.0001
    // the review must give the full rule about 0.001, while the task need only point at
    // body/totalCount.
    expect(response.json().message).toContain(field);
    expect(await fingerprint()).toBe(before);
  });

  it('refuses a body over the size limit with 413', async () => {
    // The padding alone is 70 × 1024 = 71,680 characters, so the limit is passed whatever the rest
    // of the body weighs. The status differs from 400, which keeps this case out of the table.
    const response = await server.as(manager, {
      method: 'POST',
      url: create,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...goodTask, padding: 'x'.repeat(70 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
  });

  it('refuses to change the sign-in phone number or the workshop’s INN through the profile', async () => {
    const before = await fingerprint();
    // Both bodies also carry an acceptable new name. The unchanged fingerprint at the end thus
    // proves that the update is refused as a whole, not that the name is saved and the other field
    // skipped.
    for (const change of [{ phoneNumber: '+996700000000' }, { inn: '999' }]) {
      const response = await server.as(manager, {
        method: 'PUT',
        url: '/api/auth/me/update',
        payload: { firstName: 'Новое', lastName: 'Имя', ...change },
      });
      expect(response.statusCode).toBe(403);
    }
    expect(await fingerprint()).toBe(before);
  });

  it('answers an unknown route with 404', async () => {
    // Sent with a valid token, so a missing sign-in cannot be the reason for the refusal.
    const response = await server.as(manager, { method: 'GET', url: '/api/nothing-here' });
    expect(response.statusCode).toBe(404);
    // The whole answer is compared, so an extra key in the error body would fail as well.
    expect(response.json()).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'Route GET /api/nothing-here not found',
    });
  });
});
