/**
 * Heavy reads take turns, one per pass of the event loop, while writes go ahead at once. Every
 * request's SQL runs on the one thread, in the order requests become ready: without turns, a
 * task created behind a hundred searches waits for all of them, and a phone saving work sees
 * its save take as long as the whole queue of lists. With turns, whatever arrived meanwhile (a
 * write above all) runs before the next read, and reads keep their order among themselves.
 */
export class ReadTurns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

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
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      this.schedule();
    });
  }
}
