import { performance } from 'node:perf_hooks';

export interface ReadTurnsOptions {
  /** How long reads may run in one pass of the event loop before what arrived meanwhile goes first. */
  budgetMs?: number;
  now?: () => number;
}

/**
 * Heavy reads take turns while writes go ahead at once. Every request's SQL runs on the one
 * thread, in the order requests become ready: without turns, a task created behind a hundred
 * searches waits for all of them. Reads run a few milliseconds' worth per pass of the event loop
 * (at least one), then yield, so that whatever arrived meanwhile (a write above all) runs before
 * the next read; reads keep their order among themselves, and still get a share of every pass
 * however many writes come.
 */
export class ReadTurns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;
  private readonly budgetMs: number;
  private readonly now: () => number;

  constructor({ budgetMs = 10, now = () => performance.now() }: ReadTurnsOptions = {}) {
    this.budgetMs = budgetMs;
    this.now = now;
  }

  /** Resolves when it is this read's turn; the read then runs before anything else is let in. */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // An immediate queued from an immediate runs on the loop's next pass, after its I/O.
    setImmediate(() => this.pass(this.now()));
  }

  private pass(started: number): void {
    this.waiting.shift()?.();
    // Queued behind the read just let in, so it runs once that read's SQL is done.
    queueMicrotask(() => {
      if (this.waiting.length > 0 && this.now() - started < this.budgetMs)
        return this.pass(started);
      this.scheduled = false;
      this.schedule();
    });
  }
}
