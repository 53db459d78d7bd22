/*
 * Runs the real client stack against a local HTTP server and compares each request with the exact
 * method, path and body text expected. Comparing text instead of parsed JSON also pins key order,
 * the difference between null and an absent key, and the fraction on real numbers. One server
 * serves the whole suite, so a test empties its list of received requests before making a call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientStack, startTestServer, type TestServer } from '@/config/network/testing';
import { Num } from '@/core/util/Num';
import { type Api } from '@/data/datasource/remote/api/Api';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TaskDetailParams } from '@/domain/params/TaskDetailParams';
import { UpdateTaskParams } from '@/domain/params/UpdateTaskParams';

/**
 * Answers by request path, just full enough for each model to be built. Paths that are not listed,
 * such as logout and the calls on task 42, get an undefined body, which suits them because the
 * client does not read those answers.
 */
const answers: Record<string, unknown> = {
  '/auth/token/firebase': { accessToken: 'a', refreshToken: 'r' },
  '/auth/refresh-token': { accessToken: 'a', refreshToken: 'r' },
  '/api/auth/me': { id: 1 },
  '/api/auth/me/update': { id: 1 },
  '/api/employee-task/doSearch': { totalCount: 0, result: [], paging: {} },
  '/api/employee-task': {
    createdDate: '2024-05-01T10:00:00.000Z',
    status: 'DRAFT',
    totalCount: 5,
    price: 10.0,
    totalAmount: 50.0,
  },
  '/api/employees/doSearch': { totalCount: 0, result: [], paging: {} },
  '/api/contractor-goods/contractor/7/doSearch': { totalCount: 0, result: [], paging: {} },
  '/api/contractor-goods/5': { id: 5 },
};

const sorting = new SortingParams({ sortBy: 'id', sortDirection: 'DESC' });
const noFilters = new FiltersParams({});
/**
 * The overrides are spread last, so they win over the defaults. Price and amount stay unset here,
 * which lets the expected body show them as null.
 */
const line = (fields: Partial<ConstructorParameters<typeof TaskDetailParams>[0]> = {}) =>
  new TaskDetailParams({ characteristicId: 3, defectiveCount: 0, ...fields });
/**
 * Has neither managerId nor defectiveCount by default, so the employee case proves that both keys
 * are missing from the body and not sent as null.
 */
const newTask = (fields: Partial<ConstructorParameters<typeof CreateTaskParams>[0]> = {}) =>
  new CreateTaskParams({
    createdDate: '2024-05-01T10:00:00.000Z',
    contractorId: 1,
    employeeId: 2,
    goodsId: 4,
    procedureId: 6,
    status: 'DRAFT',
    totalCount: Num.int(5),
    price: Num.real(10),
    totalAmount: Num.real(50),
    details: [line({ rollNumber: 'R1', count: Num.int(5) })],
    ...fields,
  });

const details =
  '"details":[{"characteristicId":3,"rollNumber":"R1","count":5,"price":null,"amount":null,"defectiveCount":0}]';
/**
 * The expected body is cut in two at this point because managerId, when present, is written
 * between employeeId and goodsId.
 */
const taskHead = '"createdDate":"2024-05-01T10:00:00.000Z","contractorId":1,"employeeId":2';
/**
 * Num.int(5) must go out as 5 and Num.real(10) as 10.0. Plain JSON.stringify of the number 10
 * would drop the fraction, and this text would no longer match.
 */
const taskTail =
  '"goodsId":4,"procedureId":6,"status":"DRAFT","totalCount":5,"price":10.0,"totalAmount":50.0';

describe('Api requests', () => {
  let server: TestServer;
  let api: Api;

  beforeAll(async () => {
    // The expected dates below hold only where local time is UTC+6, for which getTimezoneOffset
    // gives -360 minutes. Local midnight on 1 May is then 18:00 UTC on 30 April. In another zone
    // the suite stops here with a clear cause instead of failing on a date text.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-360);
    // The answer depends on the path alone, so a wrong method still gets a reply and is caught by
    // the comparison in the test.
    server = await startTestServer((request) => ({ body: answers[request.path] }));
    api = clientStack(server.url).api;
  });
  afterAll(() => server.close());

  // Each row holds a name, the call, and the expected method, path and body. An empty body text
  // means that the request must carry none, as with GET and DELETE here; logout has no arguments
  // either but still sends an empty object.
  it.each<[string, (api: Api) => Promise<unknown>, string, string, string]>([
    ['auth', (a) => a.auth('id-1'), 'POST', '/auth/token/firebase', '{"idToken":"id-1"}'],
    [
      'refresh_token',
      (a) => a.refresh_token('r-1'),
      'POST',
      '/auth/refresh-token',
      '{"refreshToken":"r-1"}',
    ],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout', '{}'],
    ['fetchAccount', (a) => a.fetchAccount(), 'GET', '/api/auth/me', ''],
    [
      'updateProfile',
      (a) => a.updateProfile('Айгуль', 'Асанова', '+996555000001', '123'),
      'PUT',
      '/api/auth/me/update',
      '{"firstName":"Айгуль","lastName":"Асанова","phoneNumber":"+996555000001","inn":"123"}',
    ],
    [
      'fetchTasksList, every filter set, local midnight',
      (a) =>
        a.fetchTasksList(
          new PagingParams({ page: 1, limit: 20 }),
          new SortingParams({ sortBy: 'id', sortDirection: 'ASC' }),
          new FiltersParams({
            searchParameter: 'юбка',
            status: 'ACCEPTED',
            employeeId: 2,
            contractorId: 1,
            startedDate: new Date(2024, 4, 1),
            endedDate: new Date(2024, 4, 1, 23, 59, 59, 999),
          }),
        ),
      'POST',
      '/api/employee-task/doSearch',
      '{"paging":{"page":1,"limit":20},"sorting":{"sortBy":"id","sortDirection":"ASC"},' +
        '"filters":{"searchParameter":"юбка","status":"ACCEPTED","employeeId":2,"contractorId":1,' +
        '"startedDate":"2024-04-30T18:00:00.000Z","endedDate":"2024-05-01T17:59:59.999Z"}}',
    ],
    [
      'fetchTasksList without paging or filters',
      (a) => a.fetchTasksList(undefined, sorting, noFilters),
      'POST',
      '/api/employee-task/doSearch',
      '{"sorting":{"sortBy":"id","sortDirection":"DESC"},"filters":{"searchParameter":null,"status":null,' +
        '"employeeId":null,"contractorId":null,"startedDate":null,"endedDate":null}}',
    ],
    [
      'createTask by an employee',
      (a) => a.createTask(newTask()),
      'POST',
      '/api/employee-task',
      `{${taskHead},${taskTail},${details}}`,
    ],
    [
      'createTask by a manager',
      (a) => a.createTask(newTask({ managerId: 9, defectiveCount: Num.int(0) })),
      'POST',
      '/api/employee-task',
      `{${taskHead},"managerId":9,${taskTail},"defectiveCount":0,${details}}`,
    ],
    [
      'changeTaskStatus',
      (a) => a.changeTaskStatus(42, 'ACCEPTED'),
      'POST',
      '/api/employee-task/42/change-status',
      '{"status":"ACCEPTED"}',
    ],
    ['deleteTask', (a) => a.deleteTask(42), 'DELETE', '/api/employee-task/42', ''],
    [
      'updateTask',
      (a) =>
        a.updateTask(
          42,
          new UpdateTaskParams({
            id: 42,
            createdDate: '2024-05-01T10:00:00.000Z',
            contractorId: 1,
            employeeId: 2,
            managerId: 9,
            goodsId: 4,
            procedureId: 6,
            status: 'DEFECTED',
            totalCount: Num.int(4),
            price: Num.real(12.5),
            totalAmount: Num.real(50),
            defectiveCount: Num.int(1),
          }),
        ),
      'PUT',
      '/api/employee-task/42',
      '{"createdDate":"2024-05-01T10:00:00.000Z","contractorId":1,"employeeId":2,"managerId":9,"goodsId":4,' +
        '"procedureId":6,"status":"DEFECTED","totalCount":4,"price":12.5,"totalAmount":50.0,"defectiveCount":1}',
    ],
    [
      'fetchEmployee',
      (a) => a.fetchEmployee({}, {}, {}),
      'POST',
      '/api/employees/doSearch',
      '{"paging":{},"sorting":{},"filters":{}}',
    ],
    [
      'fetchContractorGoodsList',
      (a) => a.fetchContractorGoodsList(7, {}, {}, {}),
      'POST',
      '/api/contractor-goods/contractor/7/doSearch',
      '{"paging":{},"sorting":{},"filters":{}}',
    ],
    ['getContractorGoods', (a) => a.getContractorGoods(5), 'GET', '/api/contractor-goods/5', ''],
  ])('%s sends %s %s with the exact body', async (_name, call, method, path, body) => {
    // Drops what earlier rows left behind, since the server and its list are shared. Setting the
    // length empties the same array the server holds.
    server.received.length = 0;

    await call(api);

    // Exactly one request is allowed, so a repeated or additional call fails the row even when its
    // content is right.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      method,
      path,
      body,
    });
    // The content type must accompany a body and be absent without one; the empty text is falsy
    // and selects undefined.
    expect(request.headers['content-type']).toBe(body ? 'application/json' : undefined);
  });

  it('refuses an id that is not an integer rather than address another path', async () => {
    server.received.length = 0;
    // The id is checked while the path is being built inside an async method, so the RangeError
    // arrives as a rejection and not as a synchronous throw. The empty list afterwards proves that
    // nothing was sent.
    await expect(api.deleteTask(Number.NaN)).rejects.toThrow(RangeError);
    expect(server.received).toHaveLength(0);
  });
});
