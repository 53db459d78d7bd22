/*
 * Checks when the locator builds each kind of value and whether later requests share it, counting
 * builds for the first and comparing identity for the second. Further cases cover asynchronous
 * builds, retry after a rejection, named instances, duplicate keys and reset. Each test makes its
 * own locator, so no registration carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, Token } from '@/config/di/ServiceLocator';

const Thing = new Token<{ n: number }>('Thing');
let built = 0;
const make = () => ({ n: ++built });

describe('ServiceLocator', () => {
  it.each([
    ['an eager singleton', (l: ServiceLocator) => void l.registerSingleton(Thing, make()), 1, true],
    ['a lazy singleton', (l: ServiceLocator) => l.registerLazySingleton(Thing, make), 0, true],
    ['a factory', (l: ServiceLocator) => l.registerFactory(Thing, make), 0, false],
  ])('keeps %s for its lifetime', (_case, register, builtAtRegistration, same) => {
    // The counter belongs to the module, so every row starts it from zero. The eager row then
    // reads 1 straight after registering, because make() runs to produce the argument; the other
    // two still read 0.
    built = 0;
    const locator = new ServiceLocator();
    register(locator);
    expect(built).toBe(builtAtRegistration);

    const first = locator.get(Thing);
    expect(locator.get(Thing) === first).toBe(same);
  });

  it('builds an asynchronous singleton once, and pre-resolved is there for synchronous requests', async () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(async () => 'value');
    const early = new Token<string>('early');
    await locator.registerLazySingletonAsync(early, async () => 'ready', { preResolve: true });
    expect(locator.get(early)).toBe('ready');

    const later = new Token<string>('later');
    expect(locator.registerLazySingletonAsync(later, factory)).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();
    expect(() => locator.get(later)).toThrow(/not ready yet/);
    // Both requests start before the factory settles, so the second receives the pending promise
    // stored by the first and the factory runs once.
    const [a, b] = await Promise.all([locator.getAsync(later), locator.getAsync(later)]);
    expect([a, b, locator.get(later)]).toEqual(['value', 'value', 'value']);
    expect(factory).toHaveBeenCalledOnce();
  });

  it('tries a failed asynchronous build again on the next request', async () => {
    const locator = new ServiceLocator();
    const token = new Token<string>('flaky');
    let calls = 0;
    locator.registerLazySingletonAsync(token, async () => {
      if (++calls === 1) throw new Error('offline');
      return 'ok';
    });
    // The rejection clears the pending promise, so the second request calls the factory again, now
    // with calls at 2.
    await expect(locator.getAsync(token)).rejects.toThrow('offline');
    await expect(locator.getAsync(token)).resolves.toBe('ok');
  });

  it('keeps instance names apart and refuses a second registration of the same key', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Thing, { n: 1 });
    locator.registerSingleton(Thing, { n: 2 }, { instanceName: 'other' });

    expect(locator.get(Thing).n).toBe(1);
    expect(locator.get(Thing, 'other').n).toBe(2);
    // The key is token plus name, so a different lifetime makes no room for a second entry.
    expect(() => locator.registerFactory(Thing, make)).toThrow(/already registered/);
    expect(() => locator.get(Thing, 'missing')).toThrow(/not registered/);
    expect(locator.isRegistered(Thing, 'other')).toBe(true);

    locator.reset();
    expect(locator.isRegistered(Thing)).toBe(false);
  });
});
