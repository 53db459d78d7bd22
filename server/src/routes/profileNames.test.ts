/*
 * Changes one employee's first and last name through the profile route and reads the account back,
 * to show which names are refused, which are trimmed and what is stored. The cases share one
 * account, so each leaves its names to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let employee: string;

beforeAll(async () => {
  server = await startTestServer();
  employee = (await server.signIn(PHONES.employee)).accessToken;
});
afterAll(() => server.close());

/**
 * Asks the server anew, so the checks see what was kept and not just what the update answered.
 */
const account = async () =>
  (await server.as(employee, { method: 'GET', url: '/api/auth/me' })).json() as {
    firstName: string;
    lastName: string;
  };

/**
 * The arguments are `unknown` so that a case can send null.
 */
const update = (firstName: unknown, lastName: unknown) =>
  server.as(employee, {
    method: 'PUT',
    url: '/api/auth/me/update',
    payload: { firstName, lastName },
  });

describe('the names of a profile', () => {
  it.each([
    ['an empty first name', '', 'Иванова', 'firstName'],
    ['a first name of blanks', '   ', 'Иванова', 'firstName'],
    ['a last name of tabs and a line break', 'Мария', '\t\n ', 'lastName'],
    ['a first name over 100 characters', 'М'.repeat(101), 'Иванова', 'firstName'],
    ['a last name over 100 characters', 'Мария', 'И'.repeat(101), 'lastName'],
    ['no last name', 'Мария', null, 'lastName'],
  ])(
    'refuses %s with 400 naming the field, keeping the names',
    async (_case, first, last, field) => {
      // Read afresh in each case, as the names depend on which tests ran before.
      const before = await account();

      const response = await update(first, last);

      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain(field);
      expect(await account()).toMatchObject({
        firstName: before.firstName,
        lastName: before.lastName,
      });
    },
  );

  // The limit counts characters, not bytes: 100 Cyrillic letters take 200 bytes in UTF-8 and are
  // still stored.
  it.each([
    ['names as typed', 'Айгуль', 'Асанова', 'Айгуль', 'Асанова'],
    ['names with blanks around them, trimmed', '  Айгуль ', ' Асанова  ', 'Айгуль', 'Асанова'],
    ['names of 100 characters', 'А'.repeat(100), 'Б'.repeat(100), 'А'.repeat(100), 'Б'.repeat(100)],
    ['one-letter names', 'А', 'Б', 'А', 'Б'],
  ])('stores %s', async (_case, first, last, storedFirst, storedLast) => {
    const response = await update(first, last);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ firstName: storedFirst, lastName: storedLast });
    expect(await account()).toMatchObject({ firstName: storedFirst, lastName: storedLast });
  });
});
