/*
 * Runs the client without authorisation or logging against a local server, to pin down how answers
 * are decoded and how failures are reported. One server serves the whole suite and returns
 * whatever the shared `reply` holds at that moment, so a test sets `reply` first and then calls
 * `get`. The last tests need no reply: one calls a closed port, the other checks the media type
 * function alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, isJsonContentType } from '@/config/network/createHttpClient';
import {
  inlineParser,
  startTestServer,
  type Reply,
  type TestServer,
} from '@/config/network/testing';
import { Num } from '@/core/util/Num';

describe('the bare HTTP client', () => {
  let server: TestServer;
  let reply: Reply;

  beforeAll(async () => {
    // The handler reads `reply` when a request arrives, not when the server starts, so each test
    // can change the answer without a restart.
    server = await startTestServer(() => reply);
  });
  afterAll(() => server.close());

  const get = async () =>
    (await createHttpClient({ baseUrl: server.url, parser: inlineParser() }).get('/x')).data;

  it.each<[string, string | Buffer, unknown]>([
    ['application/json', '{"a":1,"b":1.0}', { a: Num.int(1), b: Num.real(1) }],
    ['application/json; charset=utf-8', '[2]', [Num.int(2)]],
    ['text/json', '{"a":"b"}', { a: 'b' }],
    ['application/problem+json', '{"title":"x"}', { title: 'x' }],
    ['Application/JSON', '{}', {}],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['application/jsonp', '{}', '{}'],
    ['application/json', '', ''],
    // Undecodable JSON stays text; the reader of the answer then reports it.
    ['application/json', '{"a":', '{"a":'],
    // UTF-8 whatever the answer claims, and a malformed byte replaced rather than failing.
    [
      'application/json; charset=iso-8859-1',
      Buffer.from('{"name":"Цех"}', 'utf8'),
      { name: 'Цех' },
    ],
    [
      'application/json',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      { a: '\uFFFD' },
    ],
  ])('reads a %s answer %j', async (contentType, body, expected) => {
    reply = { contentType, body };
    // An empty body is returned before any decoding is tried, and JSON that fails to decode is
    // kept as its text, so neither case rejects.
    expect(await get()).toEqual(expected);
  });

  it.each([
    [201, true],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('treats status %i as success: %s', async (status, ok) => {
    reply = { status, body: {} };
    // Both outcomes become a boolean, so a rejection for 300 or 404 is compared like any other
    // result rather than failing the test by itself.
    const outcome = await get().then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(ok);
  });

  it('decodes the body of an error answer too, for whoever handles the error', async () => {
    reply = { status: 422, body: { message: 'bad' } };
    await expect(get()).rejects.toMatchObject({
      response: { status: 422, data: { message: 'bad' } },
    });
  });

  it('fails as a transport failure when nothing listens at the address', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago but no
    // longer has a listener.
    const closed = await startTestServer();
    await closed.close();
    const client = createHttpClient({ baseUrl: closed.url, parser: inlineParser() });

    await expect(client.get('/x')).rejects.toMatchObject({
      kind: 'transport',
      response: undefined,
    });
  });

  it('recognises the JSON media types', () => {
    expect(
      ['application/json', 'text/json', 'application/vnd.api+json'].map(isJsonContentType),
    ).toEqual([true, true, true]);
    // `json` has no slash and therefore no subtype, while `application/json-seq` merely begins
    // like a JSON type; a subtype must be exactly `json` under `application` or `text`, or end in
    // `+json`.
    expect(
      [undefined, '', 'json', 'text/html', 'application/json-seq'].map(isJsonContentType),
    ).toEqual([false, false, false, false, false]);
  });
});
