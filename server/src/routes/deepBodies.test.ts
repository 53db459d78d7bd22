/*
 * Sends JSON bodies of a chosen nesting depth to a running test server and checks where the limit
 * lies: 64 levels pass, 65 are refused with 400. One server and one manager token serve the tests,
 * and the server writes its log into a shared array, so a refusal can also be shown to log nothing
 * at level warn or above.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, searchBody, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let manager: string;
const logLines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({
    logLevel: 'warn',
    logStream: { write: (line) => void logLines.push(line) },
  });
  manager = (await server.signIn(PHONES.manager)).accessToken;
});
afterAll(() => server.close());

/** A search body with a list nested `depth` levels deep in a key the server ignores. */
function nestedSearch(depth: number): string {
  // The quoted placeholder marks where the raw brackets go, since `JSON.stringify` would escape
  // them inside a string. For depth 64 the body's own object counts as one and 63 lists follow.
  const body = JSON.stringify(searchBody({}, { padding: '@' }));
  // The body itself is one level, so the list adds depth - 1.
  return body.replace('"@"', '['.repeat(depth - 1) + ']'.repeat(depth - 1));
}

/**
 * No object wraps these lists, so here the number of brackets is the whole depth.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('bodies nested too deep', () => {
  it.each([
    ['POST', '/auth/token/firebase'],
    ['POST', '/auth/refresh-token'],
    ['POST', '/auth/logout'],
    ['POST', '/api/employee-task/doSearch'],
    ['POST', '/api/employee-task'],
    ['PUT', '/api/employee-task/1'],
    ['POST', '/api/employee-task/1/change-status'],
    ['DELETE', '/api/employee-task/1'],
    ['PUT', '/api/auth/me/update'],
    ['POST', '/api/employees/doSearch'],
    ['POST', '/api/contractor-goods/contractor/1/doSearch'],
    ['POST', '/no/such/route'],
  ] as const)('are refused with 400 by %s %s, and nothing is logged', async (method, url) => {
    // 65 is the first depth refused; 30,000 shows that a depth far past the limit gets the same
    // answer.
    for (const levels of [65, 30_000]) {
      // Emptied before each request, so the check below speaks of this request alone.
      logLines.length = 0;
      const response = await server.as(manager, {
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: deep(levels),
      });
      expect(response.statusCode, response.body).toBe(400);
      expect(response.json().message).toBe('Body nests deeper than 64 levels');
      expect(logLines).toEqual([]);
    }
  });

  it.each([
    [64, 200],
    [65, 400],
  ])('a search nested %i levels deep answers %i', async (levels, status) => {
    const response = await server.as(manager, {
      method: 'POST',
      url: '/api/employee-task/doSearch',
      headers: { 'content-type': 'application/json' },
      payload: nestedSearch(levels),
    });
    expect(response.statusCode, response.body).toBe(status);
  });

  it('counts only brackets outside strings', async () => {
    // In the JSON text this holds an escaped quote, so the string goes on after it. A counter that
    // took that quote for the string's end would count the 90 brackets behind it and refuse the
    // body.
    const brackets = `[{\\"${'['.repeat(90)}`;
    const response = await server.as(manager, {
      method: 'PUT',
      url: '/api/auth/me/update',
      headers: { 'content-type': 'application/json' },
      payload: `{"firstName":"${brackets}","lastName":"Смирнова"}`,
    });
    expect(response.statusCode, response.body).toBe(200);
    // Parsing turns the escaped quote into a plain one, so the expected name is unescaped the same
    // way.
    expect(response.json().firstName).toBe(brackets.replace('\\"', '"'));
  });
});
