/*
 * Checks that a task saved again under the same idempotency key is answered from the first save
 * and stored once. The helpers send a hand-written JSON body with a chosen key and count the tasks
 * through the manager's search. Keys stay taken on the shared server, so separate tests use
 * separate key numbers, and the tests move the server's clock forward themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREATE_KEY_WINDOW_MS } from './taskRoutes';
import { PHONES, searchBody, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let employee: string;
let otherEmployee: string;
let manager: string;

beforeAll(async () => {
  server = await startTestServer();
  employee = (await server.signIn(PHONES.employee)).accessToken;
  otherEmployee = (await server.signIn(PHONES.otherEmployee)).accessToken;
  manager = (await server.signIn(PHONES.manager)).accessToken;
});
afterAll(() => server.close());

/** A task of 5.5 pieces of the t-shirt, sewn at 12.5, as the form sends it. */
const formBody = (employeeId: number) =>
  `{"createdDate":"${new Date(server.now()).toISOString()}","contractorId":1,"employeeId":${employeeId},` +
  `"goodsId":1,"procedureId":3,"status":"DRAFT","totalCount":5.5,"price":150.0,"totalAmount":68.75,` +
  `"details":[{"characteristicId":1,"rollNumber":null,"count":5.5,"price":150.0,"amount":825.0,"defectiveCount":0}]}`;

/**
 * An undefined key leaves the header out, while an empty string sends it empty. The difference
 * matters: the first is accepted, the second refused with 400.
 */
const create = (token: string, key: string | undefined, employeeId = 1) =>
  server.as(token, {
    method: 'POST',
    url: '/api/employee-task',
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload: formBody(employeeId),
  });

async function taskCount(): Promise<number> {
  const response = await server.as(manager, {
    method: 'POST',
    url: '/api/employee-task/doSearch',
    payload: searchBody(),
  });
  // The total and not the length of the list, which a page limit could cap.
  return response.json().totalCount;
}

/**
 * Takes a single digit, which completes the last group of twelve: key(7) ends in 000000000007.
 */
const key = (n: number) => `7d1c9f52-3b7e-4f0a-9a51-00000000000${n}`;

describe('a save repeated under its key records one task', () => {
  it('answers a repeat with the first answer, word for word, and stores nothing more', async () => {
    const before = await taskCount();
    const first = await create(employee, key(1));
    // The body takes its date from this clock, so the repeat carries a createdDate one minute
    // later. Equal answers therefore show that the first one was kept and not built anew.
    server.advance(60_000);
    const repeat = await create(employee, key(1));

    expect(first.statusCode, first.body).toBe(201);
    expect(repeat.statusCode).toBe(201);
    expect(repeat.body).toBe(first.body);
    // Compared as raw text because parsing would lose the form of the number: 150.0 and 150 become
    // the same value.
    expect(repeat.body).toContain('"totalCount":5.5,"price":150.0,"totalAmount":68.75');
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(await taskCount()).toBe(before + 1);
  });

  it('makes one task of two saves under one key that arrive together', async () => {
    const before = await taskCount();
    // Both requests start before either is awaited, so the second cannot count on finding a
    // finished first one.
    const [first, second] = await Promise.all([create(employee, key(7)), create(employee, key(7))]);
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    expect(second.body).toBe(first.body);
    expect(await taskCount()).toBe(before + 1);
  });

  it('answers a repeat the same way when its body would now be refused', async () => {
    const first = await create(employee, key(2));
    // A total of 1.0 does not match 5.5 × 12.5 = 68.75, and under an unused key such a body gets
    // 400. The 201 here means the kept answer is found before that check.
    const repeat = await server.as(employee, {
      method: 'POST',
      url: '/api/employee-task',
      headers: { 'content-type': 'application/json', 'idempotency-key': key(2) },
      payload: formBody(1).replace('"totalAmount":68.75', '"totalAmount":1.0'),
    });
    expect(repeat.statusCode).toBe(201);
    expect(repeat.json().id).toBe(first.json().id);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another user with the same key', () => create(otherEmployee, key(3), 10)],
    ['the same user with another key', () => create(employee, key(4))],
    ['the same user without a key', () => create(employee, undefined)],
  ])('records a task of its own for %s', async (_case, second) => {
    // Key 3 is new only in the first row; later rows get the same task back. The count is
    // therefore taken after this call, and the second request is a function so that it runs after
    // the count.
    const first = (await create(employee, key(3))).json();
    const before = await taskCount();
    const answer = (await second()) as Awaited<ReturnType<typeof create>>;
    expect(answer.statusCode, answer.body).toBe(201);
    expect(answer.json().id).not.toBe(first.id);
    expect(await taskCount()).toBe(before + 1);
  });

  it('does not take a key for a refused task', async () => {
    const refused = await server.as(employee, {
      method: 'POST',
      url: '/api/employee-task',
      headers: { 'content-type': 'application/json', 'idempotency-key': key(6) },
      payload: formBody(1).replace('"totalAmount":68.75', '"totalAmount":1.0'),
    });
    expect(refused.statusCode).toBe(400);
    // The same key now works with a correct body, so the refusal has not used it up.
    expect((await create(employee, key(6))).statusCode).toBe(201);
  });

  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['with a space', 'two words'],
    ['non-ASCII', 'ключ'],
  ])('refuses a key that is %s with 400 naming the header', async (_case, bad) => {
    // An unchanged count rules out that the bad key was ignored and the task saved without one.
    const before = await taskCount();
    const response = await create(employee, bad);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain('headers/idempotency-key');
    expect(await taskCount()).toBe(before);
  });
  // Last: the clock moves a day on, past every token signed in before.
  it('keeps a key for a day: a repeat after that records anew', async () => {
    const first = (await create(employee, key(5))).json();
    // One second short of the window, so the repeat still gets the first task. The 2,000 ms added
    // later end one second past it, which also shows that the repeat in between did not extend the
    // window.
    server.advance(CREATE_KEY_WINDOW_MS - 1000);
    // The access token has expired by now. Signing in as the same user keeps the claim to the key.
    employee = (await server.signIn(PHONES.employee)).accessToken;
    expect((await create(employee, key(5))).json().id).toBe(first.id);
    server.advance(2000);
    expect((await create(employee, key(5))).json().id).not.toBe(first.id);
  });
});
