/*
 * Starts the real development server and asks it over HTTP for files it must keep to itself. Two
 * data folders are filled with a random marker before the server starts, one inside the repository
 * and one outside it, and no answer may contain that marker. The remaining tests check that other
 * repository files are refused, that the client still loads, and that the page carries its
 * protective headers.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './ensure-deps.mjs';
import { freePort, startClient, type StartedPiece } from './stack.mjs';

/** A GET with the path exactly as written: fetch would tidy away the `..` a probe relies on. */
function get(
  port: number,
  path: string,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so a binary body can still be searched for the
      // marker.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * 48 random hex characters, so finding them in an answer can only mean that file content came
 * through.
 */
const marker = randomBytes(24).toString('hex');
/** The files the backend keeps in its data folder, each with content a leak would show. */
const dataFiles: Record<string, string> = {
  'jwt-secret': `${marker}\n`,
  'workshop.sqlite': `SQLite format 3\0${marker}`,
  'workshop.sqlite-wal': `${marker}-wal`,
  'workshop.sqlite-shm': `${marker}-shm`,
};

function fillDataFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const [name, content] of Object.entries(dataFiles)) writeFileSync(join(dir, name), content);
}

/** How a page or a script could ask the development server for a file by its path. */
const asks = (file: string, fromRoot?: string): string[] => [
  `/@fs${file}`,
  `/@fs${file}?raw`,
  `/@fs${file}?import&raw`,
  `/@fs${file}?url`,
  `/@fs${file}?raw??`,
  `/@fs${file}?import&raw??`,
  `/@fs${file.replace(/\./g, '%2e')}`,
  ...(fromRoot ? [`/../${fromRoot}`, `/%2e%2e/${fromRoot}`, `/app/../${fromRoot}`] : []),
];

describe('the development server hands out the client only', () => {
  let client: StartedPiece;
  // The folder `npm start` uses by default, beside app/ (a probe folder of its own, so that a
  // running stack's data is never touched), and one that DATA_DIR names elsewhere.
  const probe = `probe-${marker.slice(0, 8)}`;
  const defaultData = join(realpathSync(repoRoot), '.data', probe);
  // The data folder is a child of the fresh temporary one, which is why the cleanup removes its
  // parent.
  const otherData = join(realpathSync(mkdtempSync(join(tmpdir(), 'workshop-data-'))), 'data');

  beforeAll(async () => {
    fillDataFolder(defaultData);
    fillDataFolder(otherData);
    client = await startClient({
      mode: 'dev',
      port: await freePort(),
      env: { DATA_DIR: otherData },
    });
  }, 90_000);

  afterAll(async () => {
    // The client is unset if startup failed, and the folders still have to be removed then.
    await client?.stop();
    rmSync(defaultData, { recursive: true, force: true });
    rmSync(join(otherData, '..'), { recursive: true, force: true });
  });

  // A function, because the client exists only after beforeAll, while this body runs when the
  // tests are collected.
  const port = () => Number(new URL(client.url).port);

  it.each(Object.keys(dataFiles))(
    'refuses %s of the data folder, however it is asked for',
    async (name) => {
      // 17 addresses for each file: ten for the default folder, which can also be reached by
      // climbing out of the client's root, and seven for the other.
      const urls = [
        ...asks(join(defaultData, name), `.data/${probe}/${name}`),
        ...asks(join(otherData, name)),
      ];
      for (const url of urls) {
        const { status, body } = await get(port(), url);
        expect(body, url).not.toContain(marker);
        if (url.startsWith('/@fs')) expect([403, 404], url).toContain(status);
      }
    },
  );

  it('refuses the repository files the client does not use', async () => {
    for (const file of ['package.json', 'README.md', 'server/src/settings.ts']) {
      const { status } = await get(port(), `/@fs${join(realpathSync(repoRoot), file)}`);
      expect([403, 404], file).toContain(status);
    }
  });

  // Guards the other direction: a server that refused everything would pass the tests above.
  it('still serves the page, its code and its packages', async () => {
    const nodeModules = realpathSync(join(repoRoot, 'node_modules'));
    for (const url of [
      '/',
      '/src/main.tsx',
      '/@vite/client',
      `/@fs${nodeModules}/react/index.js`,
      '/assets/icons/logo_icon.svg',
    ]) {
      expect((await get(port(), url)).status, url).toBe(200);
    }
  });

  it('keeps the page out of other sites’ frames', async () => {
    const { headers } = await get(port(), '/');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
