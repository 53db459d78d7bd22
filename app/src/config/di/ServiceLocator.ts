/** A typed key of the service locator. The type parameter is what the key resolves to. */
export class Token<T> {
  declare readonly type?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

type Entry =
  | { lifetime: 'singleton'; instance: unknown }
  | { lifetime: 'lazySingleton'; factory: () => unknown; instance?: { value: unknown } }
  | {
      lifetime: 'lazySingletonAsync';
      factory: () => Promise<unknown>;
      pending?: Promise<unknown>;
      instance?: { value: unknown };
    }
  | { lifetime: 'factory'; factory: () => unknown };

export interface RegisterOptions {
  instanceName?: string;
}

/**
 * One process-wide registry keyed by token and an optional instance name, with the four
 * lifetimes: eager singleton, lazy singleton, asynchronous lazy singleton and factory.
 */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Map<string, Entry>>();

  registerSingleton<T>(token: Token<T>, instance: T, options: RegisterOptions = {}): T {
    this.put(token, options, { lifetime: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.put(token, options, { lifetime: 'lazySingleton', factory });
  }

  /**
   * Built by an asynchronous factory on first request. With `preResolve` the value is
   * produced now and the returned promise settles when it is ready, so the caller can wait
   * and later requests get it synchronously.
   */
  registerLazySingletonAsync<T>(
    token: Token<T>,
    factory: () => Promise<T>,
    options: RegisterOptions & { preResolve?: boolean } = {},
  ): Promise<T> | undefined {
    const entry: Entry = { lifetime: 'lazySingletonAsync', factory };
    this.put(token, options, entry);
    return options.preResolve ? (this.resolveAsync(entry) as Promise<T>) : undefined;
  }

  registerFactory<T>(token: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.put(token, options, { lifetime: 'factory', factory });
  }

  isRegistered<T>(token: Token<T>, instanceName = ''): boolean {
    return this.entries.get(token)?.has(instanceName) ?? false;
  }

  /** Resolves synchronously; an asynchronous singleton must have been resolved already. */
  get<T>(token: Token<T>, instanceName = ''): T {
    const entry = this.find(token, instanceName);
    switch (entry.lifetime) {
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        entry.instance ??= { value: entry.factory() };
        return entry.instance.value as T;
      case 'lazySingletonAsync':
        if (!entry.instance) {
          throw new Error(`${token} is asynchronous and not ready yet; use getAsync`);
        }
        return entry.instance.value as T;
      case 'factory':
        return entry.factory() as T;
    }
  }

  async getAsync<T>(token: Token<T>, instanceName = ''): Promise<T> {
    const entry = this.find(token, instanceName);
    if (entry.lifetime === 'lazySingletonAsync') return (await this.resolveAsync(entry)) as T;
    return this.get(token, instanceName);
  }

  /** Forgets every registration; for tests that build the composition root anew. */
  reset(): void {
    this.entries.clear();
  }

  private resolveAsync(
    entry: Extract<Entry, { lifetime: 'lazySingletonAsync' }>,
  ): Promise<unknown> {
    if (entry.instance) return Promise.resolve(entry.instance.value);
    entry.pending ??= entry.factory().then(
      (value) => {
        entry.instance = { value };
        return value;
      },
      (error: unknown) => {
        // A failed build may be retried by the next request.
        entry.pending = undefined;
        throw error;
      },
    );
    return entry.pending;
  }

  private put(token: Token<unknown>, options: RegisterOptions, entry: Entry): void {
    const name = options.instanceName ?? '';
    let byName = this.entries.get(token);
    if (!byName) {
      byName = new Map();
      this.entries.set(token, byName);
    }
    if (byName.has(name))
      throw new Error(`${token}${name ? ` (${name})` : ''} is already registered`);
    byName.set(name, entry);
  }

  private find(token: Token<unknown>, instanceName: string): Entry {
    const entry = this.entries.get(token)?.get(instanceName);
    if (!entry)
      throw new Error(`${token}${instanceName ? ` (${instanceName})` : ''} is not registered`);
    return entry;
  }
}

/** The process-wide locator. */
export const serviceLocator = new ServiceLocator();
