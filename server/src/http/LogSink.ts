import { write, writeSync } from 'node:fs';

/** Codes of a destination that takes nothing right now but may take the next line. */
const BUSY = new Set(['EAGAIN', 'EWOULDBLOCK', 'EBUSY', 'EINTR']);
const RETRY_MS = 50;

export interface LogSinkOptions {
  /** Lines held while the destination is busy; past this, new lines are left out. */
  maxQueuedBytes?: number;
  /** Told once when the destination is given up. */
  onDropped?: (reason: string) => void;
  /** How a chunk is written (the file system's own write unless a test replaces it). */
  write?: (
    fd: number,
    chunk: Buffer,
    done: (error: NodeJS.ErrnoException | null, written: number) => void,
  ) => void;
}

/**
 * Where the backend's log lines go: a file descriptor (standard output) written without ever
 * holding up a request. A line waits in memory while an earlier one is being written, and the
 * destination is given up for good the first time it fails (a full disk, a reader that went away),
 * so that logging can neither stall the server nor end it with an error nobody handles.
 */
export class LogSink {
  private readonly queue: Buffer[] = [];
  private queuedBytes = 0;
  private writing = false;
  private dropped = false;
  private skipped = 0;
  private readonly maxQueuedBytes: number;
  private readonly onDropped: (reason: string) => void;
  private readonly writeChunk: NonNullable<LogSinkOptions['write']>;

  constructor(
    private readonly fd: number,
    options: LogSinkOptions = {},
  ) {
    this.maxQueuedBytes = options.maxQueuedBytes ?? 1024 * 1024;
    this.onDropped = options.onDropped ?? tellStandardError;
    this.writeChunk =
      options.write ?? ((fd, chunk, done) => write(fd, chunk, 0, chunk.length, null, done));
  }

  write(line: string): void {
    if (this.dropped) return;
    const bytes = Buffer.from(line);
    // A reader that is slow for long: losing lines is better than holding all of them.
    if (this.queuedBytes + bytes.length > this.maxQueuedBytes) {
      this.skipped++;
      return;
    }
    if (this.skipped) {
      const note = Buffer.from(
        `{"level":40,"time":${Date.now()},"msg":"${this.skipped} log lines left out: the log was not taken fast enough"}\n`,
      );
      this.skipped = 0;
      this.queue.push(note);
      this.queuedBytes += note.length;
    }
    this.queue.push(bytes);
    this.queuedBytes += bytes.length;
    if (!this.writing) this.writeNext();
  }

  /** Writes what is still waiting, at once: for the process's last moments. */
  flushSync(): void {
    if (this.dropped || this.writing) return;
    try {
      while (this.queue.length) {
        writeSync(this.fd, this.queue[0]);
        this.queue.shift();
      }
    } catch {
      // ending anyway: nothing left to tell
    }
  }

  private writeNext(): void {
    if (this.dropped || this.queue.length === 0) {
      this.writing = false;
      return;
    }
    this.writing = true;
    const chunk = this.queue.length === 1 ? this.queue[0] : Buffer.concat(this.queue);
    this.queue.length = 0;
    this.queue.push(chunk);
    this.writeChunk(this.fd, chunk, (error, written) => {
      if (error) {
        if (BUSY.has(error.code ?? '')) {
          setTimeout(() => this.writeNext(), RETRY_MS).unref();
          return;
        }
        this.drop(`${error.code ?? 'error'} (${error.message})`);
        return;
      }
      const rest = chunk.subarray(written);
      this.queue[0] = rest;
      this.queuedBytes -= written;
      if (rest.length === 0) this.queue.shift();
      this.writeNext();
    });
  }

  private drop(reason: string): void {
    this.dropped = true;
    this.writing = false;
    this.queue.length = 0;
    this.queuedBytes = 0;
    this.onDropped(reason);
  }
}

function tellStandardError(reason: string): void {
  try {
    writeSync(2, `The backend's log could not be written (${reason}); it goes on without a log.\n`);
  } catch {
    // standard error is gone too: there is no one left to tell
  }
}
