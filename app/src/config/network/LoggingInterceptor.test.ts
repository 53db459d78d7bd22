/*
 * Checks what the request log shows and what it hides. Most tests send real requests through a
 * client to a local test server and inspect the lines the logger produced; the table tests at the
 * end call the two masking functions directly. The server starts anew before each test, and its
 * handler shares the `refreshed` flag with the suite, so the order in which paths are requested
 * decides what it answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggingInterceptor, maskedJson, maskedText } from '@/config/network/LoggingInterceptor';
import { createHttpClient } from '@/config/network/createHttpClient';
import {
  clientStack,
  inlineParser,
  startTestServer,
  type TestServer,
} from '@/config/network/testing';
import { Num } from '@/core/util/Num';

describe('the request log', () => {
  let server: TestServer;
  let refreshed = false;

  beforeEach(async () => {
    refreshed = false;
    server = await startTestServer((request) => {
      if (request.path === '/auth/token/firebase') {
        return { body: { accessToken: 'SECRET-ACCESS-0', refreshToken: 'SECRET-REFRESH-0' } };
      }
      if (request.path === '/auth/refresh-token') {
        refreshed = true;
        return {
          body: {
            accessToken: 'eyJhbGciOiJIUzI1NiJ9.SECRET-ACCESS-1.c2ln',
            refreshToken: 'SECRET-REFRESH-1',
          },
        };
      }
      // Any path other than the two token paths gets a 401 until a refresh has been requested, so
      // one account call runs through the failure, the refresh and the repeat.
      if (!refreshed) return { status: 401, body: { message: 'expired' } };
      return { body: { id: 1, firstName: 'Айгуль', note: 'x'.repeat(300) } };
    });
  });
  afterEach(() => server.close());

  it('lets no token text through, through sign-in, a 401, the refresh and the repeat', async () => {
    const stack = clientStack(server.url);

    const pair = await stack.api.auth('SECRET-ID-TOKEN');
    // The pair has to be stored before the account call, because the refresh service answers
    // `refused` without sending anything when no refresh token is stored.
    await stack.tokenStorage.saveTokens(pair.accessToken, pair.refreshToken);
    await stack.api.fetchAccount();

    const log = stack.log.join('\n');
    expect(server.received.map((r) => r.path)).toEqual([
      '/auth/token/firebase',
      '/api/auth/me',
      '/auth/refresh-token',
      '/api/auth/me',
    ]);
    // Each token value the test sends or receives contains SECRET, so one pattern covers the
    // request bodies, the answers and the authorization header.
    expect(log).not.toMatch(/SECRET/);
    expect(log).toContain('"idToken":"***"');
    expect(log).toContain('"refreshToken":"***"');
    expect(log).toContain('"authorization":"Bearer ***"');
    expect(log).toMatch(/✕ 401 GET http:\/\/127\.0\.0\.1:\d+\/api\/auth\/me/);
    expect(log).toContain('"firstName":"Айгуль"');
    // The 300-character note makes the account body longer than one line, so this bound holds only
    // if the entry is folded, with the indent counted in the width.
    expect(Math.max(...stack.log.map((line) => line.length))).toBeLessThanOrEqual(90);
  });

  it('logs a request that had no answer in time, as such', async () => {
    const stack = clientStack(server.url, { timeoutMs: 100 });
    server.handle(() => ({ hang: true }));

    // The call is expected to fail; the rejection is swallowed because only the log entry matters
    // here.
    await stack.api.fetchAccount().catch(() => undefined);

    // An entry folded over several lines goes on with an indent of four.
    const entries = stack.log.join('\n').replaceAll('\n    ', '');
    expect(entries).toMatch(/^✕ GET http:\/\/127\.0\.0\.1:\d+\/api\/auth\/me: .*\(timeout\)$/m);
  });

  it('writes nothing when logging is off', async () => {
    const lines: string[] = [];
    // With `enabled: false` the logger adds no hooks and hands back the fetch it was given, so
    // neither the request nor its answer reaches the sink.
    const client = createHttpClient({
      baseUrl: server.url,
      parser: inlineParser(),
      logger: new LoggingInterceptor({ sink: (line) => lines.push(line), enabled: false }),
    });

    await client.post('/auth/token/firebase', { idToken: 'SECRET' });

    expect(lines).toEqual([]);
  });

  it.each<[string, unknown, number, string]>([
    [
      'token fields at any depth, and nothing else',
      {
        idToken: 'a',
        nested: [{ accessToken: 'b', refreshToken: null, price: Num.real(1) }],
        token: 't',
      },
      200,
      '{"idToken":"***","nested":[{"accessToken":"***","refreshToken":null,"price":1.0}],"token":"t"}',
    ],
    [
      'a long body only as far as the limit',
      { items: Array(1000).fill(Num.int(7)) },
      12,
      '{"items":[7,… (cut)',
    ],
  ])('writes a decoded body with %s', (_case, value, limit, expected) => {
    // With limit 12, `{"items":[7,` is exactly 12 characters and still fits; the next 7 makes 13,
    // which stops the walk, and the text is sliced back to 12.
    expect(maskedJson(value, limit)).toBe(expected);
  });

  it.each([
    [
      '{"accessToken":"abc","refreshToken" : "d\\"e","id":1}',
      100,
      '{"accessToken":"***","refreshToken" : "***","id":1}',
    ],
    ['{"id":1,"refreshToken":"abcdefgh"}', 28, '{"id":1,"refreshToken":"***"… (+6 characters)'],
    ['<html>not json</html>', 100, '<html>not json</html>'],
  ])('masks tokens in a text body %j even where it is cut', (text, limit, expected) => {
    // The second case is cut at 28 of 34 characters, in the middle of the token, leaving `"abcd`
    // without its closing quote. The pattern also accepts the end of the text there, so the
    // fragment is masked and 6 characters are reported as left out.
    expect(maskedText(text, limit)).toBe(expected);
  });
});
