/** What the app keeps in each browser history entry it makes. */
export interface HistoryEntryState {
  /** Which run of the app made the entry; entries of an earlier page load are not ours to count. */
  readonly session: string;
  /** How many pushed pages and open overlays lie above the shown top-level page. */
  readonly depth: number;
}

/** The browser history as the router writes it (`browserHistory` in the app). */
export interface HistoryPort {
  push(path: string, state: HistoryEntryState): void;
  replace(path: string, state: HistoryEntryState): void;
  go(delta: number): void;
}

/** Where the browser should be: the address of what is shown and the number of layers above it. */
export interface HistoryTarget {
  readonly path: string;
  readonly depth: number;
}

/** A traversal that never reports back (nothing to go back to) must not hold the queue for ever. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * Mirrors the router's layers in the browser history, one entry per pushed page or open
 * overlay, so the browser's back button (and Android's, which Ionic turns into history.back)
 * closes the top one. Going back is asynchronous: writes made meanwhile wait for it, or they
 * would land on the entry being left.
 */
export class HistorySync {
  private port: HistoryPort | undefined;
  private traversing = false;
  private expectedPops = 0;
  private readonly queue: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The address of the entry the browser is on, as far as we know. */
  private path: string | undefined;

  constructor(
    readonly session: string,
    private readonly target: () => HistoryTarget,
  ) {}

  attach(port: HistoryPort): void {
    this.port = port;
  }

  detach(port: HistoryPort): void {
    if (this.port !== port) return;
    this.port = undefined;
    this.queue.length = 0;
    this.endTraversal();
    this.expectedPops = 0;
  }

  push(path: string, depth: number): void {
    this.run(() => this.write('push', path, depth));
  }

  replace(path: string, depth: number): void {
    this.run(() => this.write('replace', path, depth));
  }

  /** Puts the shown address on the current entry when the browser shows another one. */
  sync(): void {
    this.run(() => {
      const { path, depth } = this.target();
      if (path !== this.path) this.write('replace', path, depth);
    });
  }

  /** Removes `steps` entries that the app closed itself. */
  back(steps: number): void {
    if (steps <= 0) return;
    this.run(() => {
      if (!this.port) return;
      this.traversing = true;
      this.expectedPops++;
      this.timer = setTimeout(() => this.arrived(), TRAVERSAL_TIMEOUT_MS);
      this.port.go(-steps);
    });
  }

  /** Called for every popstate; true when it was a traversal the app started itself. */
  takePop(path: string): boolean {
    this.path = path;
    if (this.expectedPops === 0) return false;
    this.arrived();
    return true;
  }

  private write(kind: 'push' | 'replace', path: string, depth: number): void {
    if (!this.port) return;
    this.path = path;
    this.port[kind](path, { session: this.session, depth });
  }

  private arrived(): void {
    if (this.expectedPops > 0) this.expectedPops--;
    this.endTraversal();
    while (!this.traversing && this.queue.length > 0) this.queue.shift()?.();
    // The entry gone back to may carry an older address (a shell's earlier tab).
    if (!this.traversing) this.sync();
  }

  private endTraversal(): void {
    this.traversing = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(op: () => void): void {
    if (!this.port) return;
    if (this.traversing) this.queue.push(op);
    else op();
  }
}
