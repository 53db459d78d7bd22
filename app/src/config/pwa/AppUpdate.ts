/**
 * A new version of the app that the service worker has ready: the prompt offers it, and
 * `apply` swaps it in and reloads the page. Nothing is offered until a new version waits.
 */
export class AppUpdate {
  private apply: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a new version waits to be swapped in. */
  readonly isReady = (): boolean => this.apply !== undefined;

  offer(apply: () => Promise<void>): void {
    this.apply = apply;
    for (const listener of this.listeners) listener();
  }

  async install(): Promise<void> {
    await this.apply?.();
  }
}

export const appUpdate = new AppUpdate();
