import { Network } from '@capacitor/network';
import { type ConnectionStatus } from '@/core/network/ConnectionStatus';

/** The part of the platform's network plug-in that is watched. */
export interface NetworkEvents {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
    ? true
    : navigator.onLine;
}

/**
 * The device's connection as `@capacitor/network` reports it: the native status in a shell, the
 * browser's online and offline events on the web. Starts listening when first watched.
 */
export class NetworkStatusWatch implements ConnectionStatus {
  private current = browserOnline();
  private started = false;
  private heardChange = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly network: NetworkEvents = Network) {}

  get online(): boolean {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.network
      .addListener('networkStatusChange', ({ connected }) => {
        this.heardChange = true;
        this.set(connected);
      })
      .catch(() => undefined);
    this.network
      .getStatus()
      .then(({ connected }) => {
        // A change heard meanwhile is newer than this answer.
        if (!this.heardChange) this.set(connected);
      })
      .catch(() => undefined);
  }

  private set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener();
  }
}
