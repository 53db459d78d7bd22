/*
 * Checks two things that hold across routes: the security headers on answers, and the limit on how
 * long a request may take to arrive. One plain HTTP server and one manager's token pair serve the
 * whole file. The header table goes through Fastify's inject, which needs no socket; the time
 * limit tests listen on a real port, since only raw bytes can be sent slowly. The HTTPS test
 * starts and closes a second server with a throwaway certificate.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONES, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let pair: { accessToken: string; refreshToken: string };
beforeAll(async () => {
  // 400 ms keeps the time limit tests short: trickle sends a piece every 100 ms, so the limit
  // passes after about four of them.
  server = await startTestServer({ requestTimeoutMs: 400 });
  pair = await server.signIn(PHONES.manager);
});
afterAll(() => server.close());

describe('headers', () => {
  // A row gives its name, a function that builds the request, the expected status and whether
  // no-store is required. The request is a function because the table is built while tests are
  // collected, before beforeAll has set server and pair.
  it.each<[string, () => Promise<InjectOptions>, number, boolean]>([
    [
      'sign-in',
      async () => ({
        method: 'POST',
        url: '/auth/token/firebase',
        payload: { idToken: await server.idToken(PHONES.employee) },
      }),
      200,
      true,
    ],
    [
      'refresh',
      async () => ({
        method: 'POST',
        url: '/auth/refresh-token',
        payload: { refreshToken: (await server.signIn(PHONES.employee)).refreshToken },
      }),
      200,
      true,
    ],
    [
      'sign-out',
      async () => {
        // Signs out a session opened for this row alone, so the shared pair stays usable for the
        // rows after it.
        const other = await server.signIn(PHONES.employee);
        return {
          method: 'POST',
          url: '/auth/logout',
          headers: { authorization: `Bearer ${other.accessToken}` },
        };
      },
      204,
      true,
    ],
    [
      'a refused refresh',
      async () => ({ method: 'POST', url: '/auth/refresh-token', payload: { refreshToken: 'x' } }),
      401,
      true,
    ],
    ['health', async () => ({ method: 'GET', url: '/health' }), 200, false],
    [
      'the account',
      async () => ({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${pair.accessToken}` },
      }),
      200,
      true,
    ],
    ['no token', async () => ({ method: 'GET', url: '/api/auth/me' }), 401, true],
    [
      'a task search',
      async () => ({
        method: 'POST',
        url: '/api/employee-task/doSearch',
        headers: { authorization: `Bearer ${pair.accessToken}` },
        payload: { sorting: { sortBy: 'id', sortDirection: 'DESC' }, filters: {} },
      }),
      200,
      true,
    ],
    [
      'an unknown data route',
      async () => ({
        method: 'GET',
        url: '/api/nothing-here?x=1',
        headers: { authorization: `Bearer ${pair.accessToken}` },
      }),
      404,
      true,
    ],
    [
      'bad JSON',
      async () => ({
        method: 'POST',
        url: '/auth/refresh-token',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      }),
      400,
      false,
    ],
    ['an unknown route', async () => ({ method: 'GET', url: '/nothing' }), 404, false],
  ])(
    '%s answers %i with nosniff, and no-store when it carries tokens or data',
    async (_name, request, status, noStore) => {
      const response = await server.app.inject(await request());
      expect(response.statusCode, response.body).toBe(status);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // A false row makes no claim: the header may be there or not.
      if (noStore) expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  // Runs at collection time, because skipIf needs the answer then. Where openssl is not installed
  // the status is null, so the test is skipped instead of failing.
  const openssl = spawnSync('openssl', ['version']).status === 0;
  it.skipIf(!openssl)('asks browsers for HTTPS only when the backend speaks it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'workshop-tls-'));
    try {
      const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
      // Makes a self-signed certificate valid for one day. -nodes leaves the key unencrypted, so
      // the server can load it without a passphrase.
      const made = spawnSync('openssl', [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-keyout',
        key,
        '-out',
        cert,
      ]);
      expect(made.status, String(made.stderr)).toBe(0);
      const tls = await startTestServer({
        https: { key: readFileSync(key), cert: readFileSync(cert) },
      });
      // The inner finally closes the server, the outer one removes the key files, so both happen
      // even when an expectation fails.
      try {
        const response = await tls.app.inject({ method: 'GET', url: '/health' });
        // 31536000 seconds are 365 days.
        expect(response.headers['strict-transport-security']).toBe('max-age=31536000');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
      } finally {
        await tls.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Sends the text piece by piece, one every 100 ms; settles with what came back once the server closed. */
async function trickle(port: number, pieces: string[]): Promise<{ answer: string; ms: number }> {
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let answer = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
  // Set up before the first write, so a close that comes while pieces are still going out is not
  // missed.
  const closed = new Promise<void>((done) => socket.on('close', () => done()));
  // A server that hangs up during a write can cause a reset, and an error event without a listener
  // would be thrown. The close event still follows, so the wait ends.
  socket.on('error', () => {});
  for (const piece of pieces) {
    if (socket.destroyed) break;
    socket.write(piece);
    // Waits 100 ms or until the close, whichever is first, so ms shows when the server hung up.
    await Promise.race([closed, new Promise((done) => setTimeout(done, 100))]);
  }
  await closed;
  return { answer, ms: Date.now() - started };
}

describe('a request has a time limit, body included', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read from the address listen
    // returns.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
  });

  const headers = (length: number) =>
    `POST /auth/refresh-token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  // Neither row ever completes its request: the first promises 200 bytes and sends 60, the second
  // never sends the blank line that ends the headers. Sending all pieces would take over 6
  // seconds.
  it.each([
    ['a body that trickles in', [headers(200), ...Array(60).fill(' ')]],
    [
      'headers that trickle in',
      [
        ...'POST /auth/refresh-token HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '.split(''),
        ...Array(60).fill('a'),
      ],
    ],
  ])('cuts off %s with 408', async (_name, pieces) => {
    const { answer, ms } = await trickle(port, pieces as string[]);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Long before all 60 pieces of the body would have arrived.
    expect(ms).toBeLessThan(4000);
  });

  it('answers a request that comes in time', async () => {
    const body = JSON.stringify({ refreshToken: 'x' });
    // Connection: close makes the server hang up after answering; trickle settles only then. The
    // body follows the headers by about 100 ms, well inside the 400 ms limit.
    const { answer } = await trickle(port, [
      headers(Buffer.byteLength(body)).replace('HTTP/1.1\r\n', 'HTTP/1.1\r\nConnection: close\r\n'),
      body,
    ]);
    // 401 shows that the whole body was read and the token in it refused.
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
  });
});
