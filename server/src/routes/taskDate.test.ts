/*
 * Posts tasks dated at set offsets from the server's clock and checks which dates the create route
 * takes. One server and one signed-in employee serve all the cases. Setup reads a catalogue entry
 * first, so that the payload names goods, a characteristic and a price the route accepts, and the
 * date alone decides the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let employee: string;
let model: { goodsId: number; price: number; characteristicId: number };

beforeAll(async () => {
  server = await startTestServer();
  employee = (await server.signIn(PHONES.employee)).accessToken;
  const list = await server.as(employee, {
    method: 'POST',
    url: '/api/contractor-goods/contractor/1/doSearch',
    payload: { paging: {}, sorting: {}, filters: {} },
  });
  const { id } = list.json().result[0];
  const entry = (
    await server.as(employee, { method: 'GET', url: `/api/contractor-goods/${id}` })
  ).json();
  model = {
    goodsId: entry.goods.id,
    price: entry.price,
    characteristicId: entry.characteristics[0].id,
  };
});
afterAll(() => server.close());

/** A task without an operation, dated as the phone's clock would date it. */
const taskDated = (createdDate: string) => ({
  createdDate,
  contractorId: 1,
  employeeId: 1,
  goodsId: model.goodsId,
  procedureId: 0,
  status: 'DRAFT',
  totalCount: 2,
  price: model.price,
  totalAmount: 0,
  details: [
    {
      characteristicId: model.characteristicId,
      rollNumber: null,
      count: 2,
      price: model.price,
      amount: 2 * model.price,
      defectiveCount: 0,
    },
  ],
});

const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Asks for a single row because only totalCount is read, which counts matches beyond the page. An
 * employee's search covers just their own tasks.
 */
async function ownTaskCount(): Promise<number> {
  const response = await server.as(employee, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: { paging: { page: 0, limit: 1 }, sorting: {}, filters: {} },
  });
  return response.json().totalCount;
}

describe('the date of a new task and the backend’s clock', () => {
  it.each([
    ['60 days back', -60 * day, 201],
    ['now', 0, 201],
    ['10 minutes ahead, a phone that drifts', 10 * minute, 201],
    ['a second past 10 minutes ahead', 10 * minute + 1_000, 400],
    ['31 days ahead', 31 * day, 400],
    // The same instant in another zone is the same instant.
    ['an hour ahead written in Bishkek time', 60 * minute, 400],
  ])('takes a task dated %s: %i', async (_case, ahead, status) => {
    const before = await ownTaskCount();
    // Offsets start from the server's own clock, since the route measures the limit against it.
    // Exactly 10 minutes ahead passes because the route refuses only what lies beyond the limit.
    const instant = new Date(server.now() + ahead);
    // Adding six hours and relabelling the zone keeps the instant: 05:00Z becomes 11:00+06:00. The
    // row's label selects this branch, so renaming it would send plain UTC.
    const createdDate = _case.includes('Bishkek')
      ? new Date(instant.getTime() + 6 * 60 * minute).toISOString().replace('Z', '+06:00')
      : instant.toISOString();

    const response = await server.as(employee, {
      method: 'POST',
      url: '/api/employee-task',
      payload: taskDated(createdDate),
    });

    expect(response.statusCode).toBe(status);
    if (status === 400) {
      expect(response.json()).toMatchObject({
        statusCode: 400,
        message: expect.stringContaining('createdDate'),
      });
      // A refused task must leave nothing stored.
      expect(await ownTaskCount()).toBe(before);
    } else {
      // Compared as instants, not text, because the answer is written in UTC.
      expect(Date.parse(response.json().createdDate)).toBe(instant.getTime());
    }
  });
});
