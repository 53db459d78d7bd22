/*
 * Checks which role may do what with tasks and catalogue entries, in its own workshop (id 1) and
 * in another (id 2). Setup signs in four users and reads one catalogue entry per workshop; the
 * helpers build well-formed requests from those ids and prices, and a table pairs role, operation
 * and workshop with the expected status. The tests share one server, so tasks recorded by one stay
 * there for the next.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, searchBody, startTestServer, type TestServer } from '../testing/testServer';

type Role = 'employee' | 'manager' | 'superAdmin';
type Target = 'own' | 'other';

let server: TestServer;
/**
 * Filled in beforeAll; the cast hides that it starts empty, so read it only inside tests or
 * functions they call. The second manager is no role under test and only prepares data in workshop
 * 2.
 */
const tokens = {} as Record<Role | 'manager2', string>;
/** Goods entry, goods and characteristic of each workshop's first catalogue model. */
const catalogue = {} as Record<
  Target,
  { entryId: number; goodsId: number; price: number; characteristicId: number; employeeId: number }
>;

beforeAll(async () => {
  server = await startTestServer();
  for (const [role, phone] of [
    ['employee', PHONES.employee],
    ['manager', PHONES.manager],
    ['superAdmin', PHONES.superAdmin],
    ['manager2', PHONES.manager2],
  ] as const) {
    tokens[role] = (await server.signIn(phone)).accessToken;
  }
  // Has to follow the sign-ins, as each pass needs its manager's token. Employees 4 and 12 are the
  // ones tasks are recorded for in workshops 1 and 2.
  for (const [target, token, contractorId, employeeId] of [
    ['own', tokens.manager, 1, 4],
    ['other', tokens.manager2, 2, 12],
  ] as const) {
    const list = await server.as(token, {
      method: 'POST',
      url: `/api/contractor-goods/contractor/${contractorId}/doSearch`,
      payload: { paging: {}, sorting: {}, filters: {} },
    });
    const [first] = list.json().result;
    const entry = (
      await server.as(token, { method: 'GET', url: `/api/contractor-goods/${first.id}` })
    ).json();
    catalogue[target] = {
      entryId: first.id,
      goodsId: first.goods.id,
      price: entry.price,
      characteristicId: entry.characteristics[0].id,
      employeeId,
    };
  }
});
afterAll(() => server.close());

/**
 * Builds a body whose figures agree: two pieces on one line, and a line amount of twice the price,
 * so 300 at a price of 150. The overrides are spread last and replace whole fields, details
 * included.
 */
const task = (target: Target, overrides: Record<string, unknown> = {}) => ({
  createdDate: '2025-03-14T10:00:00.000Z',
  contractorId: target === 'own' ? 1 : 2,
  employeeId: catalogue[target].employeeId,
  goodsId: catalogue[target].goodsId,
  procedureId: 0,
  status: 'DRAFT',
  totalCount: 2,
  price: catalogue[target].price,
  totalAmount: 0,
  details: [
    {
      characteristicId: catalogue[target].characteristicId,
      rollNumber: null,
      count: 2,
      price: catalogue[target].price,
      amount: 2 * catalogue[target].price,
      defectiveCount: 0,
    },
  ],
  ...overrides,
});

/** A fresh task in the target workshop, recorded by that workshop's manager. */
async function freshTask(target: Target): Promise<number> {
  // The workshop's own manager records the task whichever role is being tested, so the tested
  // role's request is the one that meets the permission rules.
  const token = target === 'own' ? tokens.manager : tokens.manager2;
  const response = await server.as(token, {
    method: 'POST',
    url: '/api/employee-task',
    payload: task(target),
  });
  // Stops here with the response body as the message, so that failed preparation is not mistaken
  // for a wrong permission.
  expect(response.statusCode, response.body).toBe(201);
  return response.json().id;
}

/**
 * Resolves to a request rather than a response, so the same operation can be sent with a role's
 * token or with none. It is asynchronous because some operations must first record the task they
 * act on.
 */
type Operation = (target: Target) => Promise<InjectOptions>;

const operations: Record<string, Operation> = {
  search: async (target) => ({
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: searchBody({ contractorId: target === 'own' ? 1 : 2 }),
  }),
  create: async (target) => ({ method: 'POST', url: '/api/employee-task', payload: task(target) }),
  changeStatus: async (target) => ({
    method: 'POST',
    url: `/api/employee-task/${await freshTask(target)}/change-status`,
    payload: { status: 'ACCEPTED' },
  }),
  // The body names the 'own' workshop even for the other target, so there only the task id in the
  // URL is foreign and the expected 404 has to come from that task. One good and one defective
  // piece add up to the two recorded; the undefined details vanish when the body becomes JSON.
  review: async (target) => ({
    method: 'PUT',
    url: `/api/employee-task/${await freshTask(target)}`,
    payload: {
      ...task('own', {
        managerId: 2,
        status: 'DEFECTED',
        totalCount: 1,
        totalAmount: 0,
        defectiveCount: 1,
      }),
      details: undefined,
    },
  }),
  delete: async (target) => ({
    method: 'DELETE',
    url: `/api/employee-task/${await freshTask(target)}`,
  }),
  catalogue: async (target) => ({
    method: 'POST',
    url: `/api/contractor-goods/contractor/${target === 'own' ? 1 : 2}/doSearch`,
    payload: { paging: {}, sorting: {}, filters: {} },
  }),
  catalogueEntry: async (target) => ({
    method: 'GET',
    url: `/api/contractor-goods/${catalogue[target].entryId}`,
  }),
};

describe('who may do what, in their own workshop and in another', () => {
  // In these rows 403 means the role may not perform the operation at all, and 404 that it may,
  // but not in that workshop. An employee changing a status in workshop 2 therefore gets 403,
  // while a manager gets 404.
  it.each([
    ['employee', 'search', 'own', 200],
    ['employee', 'search', 'other', 404],
    ['employee', 'create', 'own', 201],
    ['employee', 'create', 'other', 404],
    ['employee', 'changeStatus', 'own', 403],
    ['employee', 'changeStatus', 'other', 403],
    ['employee', 'review', 'own', 403],
    ['employee', 'delete', 'own', 403],
    ['employee', 'catalogue', 'own', 200],
    ['employee', 'catalogue', 'other', 404],
    ['employee', 'catalogueEntry', 'own', 200],
    ['employee', 'catalogueEntry', 'other', 404],
    ['manager', 'search', 'own', 200],
    ['manager', 'search', 'other', 404],
    ['manager', 'create', 'own', 201],
    ['manager', 'create', 'other', 404],
    ['manager', 'changeStatus', 'own', 200],
    ['manager', 'changeStatus', 'other', 404],
    ['manager', 'review', 'own', 200],
    ['manager', 'review', 'other', 404],
    ['manager', 'delete', 'own', 204],
    ['manager', 'delete', 'other', 404],
    ['manager', 'catalogue', 'other', 404],
    ['manager', 'catalogueEntry', 'other', 404],
    ['superAdmin', 'search', 'own', 200],
    ['superAdmin', 'search', 'other', 404],
    ['superAdmin', 'create', 'own', 403],
    ['superAdmin', 'changeStatus', 'own', 403],
    ['superAdmin', 'review', 'own', 403],
    ['superAdmin', 'delete', 'own', 403],
    ['superAdmin', 'catalogueEntry', 'own', 200],
  ] as [Role, string, Target, number][])(
    '%s: %s in the %s workshop → %i',
    async (role, operation, target, status) => {
      const response = await server.as(tokens[role], await operations[operation](target));
      expect(response.statusCode, response.body).toBe(status);
    },
  );

  it('refuses an employee the tasks of a colleague', async () => {
    // This employee has id 1, and 4 belongs to the same workshop, hence a 403 and not the 404
    // given for another workshop.
    const response = await server.as(tokens.employee, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      payload: searchBody({ employeeId: 4 }),
    });
    expect(response.statusCode).toBe(403);
  });

  it('files an employee’s task under them, whoever the body names', async () => {
    const response = await server.as(tokens.employee, {
      method: 'POST',
      url: '/api/employee-task',
      payload: task('own', { employeeId: 4, contractorId: 0, managerId: 2 }),
    });
    // The body claimed employee 4, workshop 0 and manager 2. The stored values must come from the
    // signed-in account instead.
    expect(response.json()).toMatchObject({ employeeId: 1, contractorId: 1, managerId: null });
  });

  it('lets an employee record drafts but not accept their own work', async () => {
    const response = await server.as(tokens.employee, {
      method: 'POST',
      url: '/api/employee-task',
      payload: task('own', { status: 'ACCEPTED' }),
    });
    expect(response.statusCode).toBe(403);
  });

  it('keeps the other workshop’s tasks out of a manager’s list', async () => {
    // An undefined paging is left out of the JSON, which asks for the whole list, so a foreign
    // task could not hide on a later page.
    const response = await server.as(tokens.manager, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      payload: { ...searchBody(), paging: undefined },
    });
    const employees = new Set(
      response.json().result.map((row: { employee: { id: number } }) => row.employee.id),
    );
    // Earlier rows recorded tasks for employee 12, so there is something to leak. The size check
    // keeps an empty or one-person list from passing.
    expect(employees.has(12)).toBe(false);
    expect(employees.size).toBeGreaterThan(1);
  });

  it('asks for a token on every workshop operation', async () => {
    for (const operation of Object.values(operations)) {
      const request = await operation('own');
      // Sent without an authorization header. Preparing the request may still have used a
      // manager's token to record a task.
      const response = await server.app.inject(request);
      expect(response.statusCode, `${request.method} ${request.url}`).toBe(401);
    }
  });
});
