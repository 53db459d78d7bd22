/*
 * Tests the log sink at two levels. The first group starts the whole backend with a standard
 * output that fails, then checks that requests are still answered and that the loss is reported
 * once. The second drives `LogSink` alone through a replaced `write`, so the test decides when and
 * how each write ends. Processes, mounts, descriptors and folders are registered in `cleanups` as
 * they are made.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogSink } from './LogSink';

const main = join(import.meta.dirname, '..', 'main.ts');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * server has closed, so the backend can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Undone in reverse order of creation: the backend is killed and the log closed before the disk
  // is unmounted, and the folder that holds the mount point goes last.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/**
 * A small disk of the test's own, filled up: a 256 KiB tmpfs where the test may mount one (as
 * root), else /dev/full, which answers every write with the same ENOSPC.
 */
function fullDisk(dir: string): { logFile: string; freeSpace: () => void } {
  const mountPoint = join(dir, 'disk');
  mkdirSync(mountPoint);
  const mounted =
    process.getuid?.() === 0 &&
    spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', mountPoint]).status === 0;
  if (!mounted) return { logFile: '/dev/full', freeSpace: () => {} };
  // `-l` detaches the mount even if a process still holds a file on it open.
  cleanups.push(() => spawnSync('umount', ['-l', mountPoint]));
  const filler = join(mountPoint, 'filler');
  const fd = openSync(filler, 'w');
  const block = Buffer.alloc(4096, 1);
  try {
    // Ends only by an error: at 4 KiB a block, 256 KiB is full after at most 64 writes. ENOSPC is
    // the expected end, and any other error is a real failure.
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return { logFile: join(mountPoint, 'backend.log'), freeSpace: () => unlinkSync(filler) };
}

/** The backend as `npm run server` starts it, logging every request to the given standard output. */
async function startBackend(dir: string, stdout: number | 'pipe') {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      DATA_DIR: join(dir, 'data'),
      JWT_SECRET: '',
      BACKEND_PORT: String(port),
      LOG_LEVEL: 'info',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
    },
    stdio: ['ignore', stdout, 'pipe'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  let stderr = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const url = `http://127.0.0.1:${port}`;
  // Polls until something answers. Any HTTP status counts, since `fetch` rejects only when no
  // response comes. A backend that has exited fails at once with its standard error; refused
  // connections are retried for about 20 seconds of pauses.
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`the backend stopped: ${stderr}`);
    try {
      await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) });
      break;
    } catch {
      if (attempt > 200) throw new Error(`the backend did not start: ${stderr}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  // `stderr` is a function because the text keeps growing after this returns; a plain string would
  // freeze it at startup.
  return { child, url, stderr: () => stderr };
}

/**
 * One 200 and two 401s per round, in the order `askAll` sends them: two rounds give 200, 401, 401,
 * 200, 401, 401.
 */
const answered = (rounds: number) => Array.from({ length: rounds }, () => [200, 401, 401]).flat();

/** Requests of the kinds that wedged: health, a refused read, a refused sign-in. */
async function askAll(url: string, rounds: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [path, init] of [
      ['/health', {}],
      ['/api/auth/me', {}],
      ['/auth/token/firebase', { method: 'POST', body: '{"idToken":"x"}' }],
    ] as const) {
      const response = await fetch(`${url}${path}`, {
        ...init,
        headers: { 'content-type': 'application/json' },
        signal: AbortSignal.timeout(5000),
      });
      statuses.push(response.status);
    }
  }
  return statuses;
}

/**
 * With the `g` flag `match` returns every occurrence, so its length counts the reports. With none
 * it returns null, which fails the length check as well.
 */
const droppedLine = /The backend's log could not be written \((ENOSPC|EPIPE)/g;

function alive(child: ChildProcess): boolean {
  // A process ended by a signal keeps a null `exitCode`, so both fields have to be checked.
  return child.exitCode === null && child.signalCode === null;
}

describe('a log destination that fails', () => {
  it('on a full disk is dropped with one line, and the backend answers on after space is freed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'workshop-log-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const disk = fullDisk(dir);
    // The backend inherits this descriptor as its standard output, so its log writes go straight
    // to the full disk.
    const logFd = openSync(disk.logFile, 'a');
    cleanups.push(() => closeSync(logFd));
    const backend = await startBackend(dir, logFd);

    expect(await askAll(backend.url, 20)).toEqual(answered(20));
    disk.freeSpace();
    expect(await askAll(backend.url, 20)).toEqual(answered(20));

    expect(alive(backend.child)).toBe(true);
    expect(backend.stderr().match(droppedLine)).toHaveLength(1);
  }, 60_000);

  it('on a pipe whose reader went away is dropped with one line, and the backend answers on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'workshop-log-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const backend = await startBackend(dir, 'pipe');
    // Closing the only reading end makes the backend's next log write fail with EPIPE.
    backend.child.stdout!.destroy();

    expect(await askAll(backend.url, 20)).toEqual(answered(20));

    expect(alive(backend.child)).toBe(true);
    expect(backend.stderr().match(droppedLine)).toHaveLength(1);
  }, 60_000);
});

describe('LogSink', () => {
  /** A destination whose writes finish when the test says so. */
  function slowDestination() {
    const writes: {
      text: string;
      done: (error: NodeJS.ErrnoException | null, n: number) => void;
    }[] = [];
    const dropped: string[] = [];
    const sink = new LogSink(1, {
      maxQueuedBytes: 16,
      onDropped: (reason) => dropped.push(reason),
      write: (_fd, chunk, done) => writes.push({ text: chunk.toString(), done }),
    });
    // Without a count the whole chunk is reported as written; a smaller count imitates a short
    // write.
    const finish = (index: number, written?: number) =>
      writes[index].done(null, written ?? Buffer.byteLength(writes[index].text));
    return { sink, writes, dropped, finish };
  }
  const failure = (code: string) => Object.assign(new Error(code), { code });

  it('writes one chunk at a time, the rest of a short write first', () => {
    const { sink, writes, finish } = slowDestination();
    sink.write('first\n');
    sink.write('second\n');
    expect(writes.map((w) => w.text)).toEqual(['first\n']);
    // Three of the six bytes of `first\n` are taken, so `st\n` stays at the head and is joined
    // with the line queued behind it.
    finish(0, 3);
    expect(writes[1].text).toBe('st\nsecond\n');
  });

  it('leaves lines out past its bound while a write is under way, and says how many', () => {
    const { sink, writes, finish } = slowDestination();
    // The bound is 16 bytes: 6 and 7 make 13, then `third\n` would reach 19 and `fourth\n` 20, so
    // both are left out. The note about them is written only when a later line is accepted, which
    // is why `fifth\n` follows.
    for (const line of ['first\n', 'second\n', 'third\n', 'fourth\n']) sink.write(line);
    finish(0);
    finish(1);
    sink.write('fifth\n');
    expect(writes.map((w) => w.text)).toEqual([
      'first\n',
      'second\n',
      expect.stringMatching(/^\{"level":40,.*"2 log lines left out.*\}\nfifth\n$/),
    ]);
  });

  it('tries a busy destination again later', () => {
    vi.useFakeTimers();
    try {
      const { sink, writes, dropped } = slowDestination();
      sink.write('line\n');
      writes[0].done(failure('EAGAIN'), 0);
      expect(writes).toHaveLength(1);
      // The retry is due after 50 ms, so 100 ms covers exactly one; the same chunk is offered
      // again because it never left the queue.
      vi.advanceTimersByTime(100);
      expect(writes.map((w) => w.text)).toEqual(['line\n', 'line\n']);
      expect(dropped).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['ENOSPC', 'EPIPE', 'EIO', 'EBADF'])('gives up for good on %s, telling once', (code) => {
    const { sink, writes, dropped } = slowDestination();
    sink.write('line\n');
    sink.write('waiting\n');
    writes[0].done(failure(code), 0);
    // Ignored, as `waiting\n` was discarded: after the failure there is still one write and one
    // report.
    sink.write('later\n');
    expect(writes).toHaveLength(1);
    expect(dropped).toEqual([expect.stringContaining(code)]);
  });
});
