/** What went wrong, as the user is told; the toast host holds the words. */
export type NoticeKind =
  | 'noConnection'
  | 'noAnswer'
  | 'refused'
  | 'wrongCode'
  | 'tooManyAttempts'
  | 'sessionEnded'
  | 'noShell'
  | 'unknownNumber'
  | 'checkClock';

export interface Notice {
  /** Tells two posts of the same kind apart, so the host knows a new one from the one it shows. */
  readonly id: number;
  readonly kind: NoticeKind;
}

/** Posts of one kind this close to the one that was told are the same failure seen twice. */
export const togetherMs = 1_000;

/**
 * The short messages waiting to be shown, one at a time, oldest first. One failure often reaches
 * several places at once (parallel loads while offline, one action's several requests, a refused
 * refresh seen by the request and by the session's end): posts of a kind that arrive together
 * are told once. A later post is a new failure and is told again, however soon: a worker who
 * taps "Сохранить" again and sees nothing thinks the tap was lost. When its words are on the
 * screen already, the toast starts over instead of queueing a copy behind itself.
 */
export class Notices {
  private queue: readonly Notice[] = [];
  private readonly toldAt = new Map<NoticeKind, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** The notice to show now; the same object until `done` is called for it, or it starts over. */
  get current(): Notice | undefined {
    return this.queue[0];
  }

  post(kind: NoticeKind): void {
    const now = this.now();
    const told = this.toldAt.get(kind);
    if (told !== undefined && now - told < togetherMs) return;
    this.toldAt.set(kind, now);
    const [shown, ...waiting] = this.queue;
    if (waiting.some((notice) => notice.kind === kind)) return;
    const notice = { id: this.nextId++, kind };
    // A new id is a new toast to the host: the same words, shown for their full time again.
    this.queue = shown?.kind === kind ? [notice, ...waiting] : [...this.queue, notice];
    this.changed();
  }

  /** The host has taken the notice off the screen; the next one, if any, becomes current. */
  done(id: number): void {
    const [shown, ...waiting] = this.queue;
    if (shown?.id !== id) return;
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
