/** What went wrong, as the user is told; the toast host holds the words. */
export type NoticeKind =
  | 'noConnection'
  | 'noAnswer'
  | 'refused'
  | 'wrongCode'
  | 'tooManyAttempts'
  | 'sessionEnded'
  | 'noShell'
  | 'unknownNumber';

export interface Notice {
  /** Tells two posts of the same kind apart, so the host knows a new one from the one it shows. */
  readonly id: number;
  readonly kind: NoticeKind;
}

/** How long after a notice left the screen the same one again is still taken for a repeat. */
export const mergeWindowMs = 3_000;

/**
 * The short messages waiting to be shown, one at a time, oldest first. One failure often reaches
 * several places at once (parallel loads while offline, a refused refresh seen by the request and
 * by the session's end), and the same words coming back the moment they went look like a second
 * failure: a kind that is shown, waiting, or left the screen a moment ago is not queued again.
 */
export class Notices {
  private queue: readonly Notice[] = [];
  private readonly lastSeen = new Map<NoticeKind, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** The notice to show now; the same object until `done` is called for it. */
  get current(): Notice | undefined {
    return this.queue[0];
  }

  post(kind: NoticeKind): void {
    if (this.queue.some((notice) => notice.kind === kind)) return;
    const seenAt = this.lastSeen.get(kind);
    if (seenAt !== undefined && this.now() - seenAt < mergeWindowMs) return;
    this.queue = [...this.queue, { id: this.nextId++, kind }];
    this.changed();
  }

  /** The host has taken the notice off the screen; the next one, if any, becomes current. */
  done(id: number): void {
    const [shown, ...waiting] = this.queue;
    if (shown?.id !== id) return;
    this.lastSeen.set(shown.kind, this.now());
    this.queue = waiting;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
