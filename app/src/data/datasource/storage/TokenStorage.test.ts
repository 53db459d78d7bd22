/*
 * Covers saving, reading and clearing the token pair over an in-memory store, with real
 * encryption. Most tests write through one instance and read through another, which shows that the
 * state lives in the store and not in the object. The last test wraps the store to record the
 * order of its operations.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';

/**
 * Each call creates a new store and a new key, so tests share no state.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  // The key source remembers its first key, so every cipher made from it can open what the others
  // sealed.
  const keySource = memoryKeySource();
  // Separate instances over one store and one key, as separate parts of the app have them.
  const make = () => new TokenStorage(store, new TokenCipher(keySource));
  return { store, make };
}

describe('TokenStorage', () => {
  it('has no tokens before sign-in', async () => {
    const tokens = setup().make();
    expect(await tokens.getAccessToken()).toBeUndefined();
    expect(await tokens.getRefreshToken()).toBeUndefined();
  });

  // The empty pair works because sealing an empty text still yields an IV and a tag; only a
  // missing entry or one that does not open reads as undefined.
  it.each([
    ['a token pair', 'access-1', 'refresh-1'],
    ['empty tokens, which count as present', '', ''],
  ])('reads %s back through another instance', async (_case, access, refresh) => {
    const { make } = setup();
    await make().saveTokens(access, refresh);

    const other = make();
    expect(await other.getAccessToken()).toBe(access);
    expect(await other.getRefreshToken()).toBe(refresh);
  });

  it('keeps no token readable in the store', async () => {
    const { store, make } = setup();
    await make().saveTokens('eyJ-access-secret', 'refresh-secret-42');

    const raw = store.snapshot();
    // Sorted because only the set of keys matters here, not their order.
    expect(Object.keys(raw).sort()).toEqual(['accessToken', 'refreshToken']);
    const everything = Object.values(raw).join(' ');
    for (const secret of ['eyJ-access-secret', 'refresh-secret-42']) {
      expect(everything).not.toContain(secret);
      // Also rules out a token that was merely base64-encoded. The padding is cut off because it
      // would appear only at the end of an encoded text, and a longer one could hide the match.
      expect(everything).not.toContain(btoa(secret).replace(/=+$/, ''));
    }
  });

  it('clears both tokens and leaves other keys alone', async () => {
    const { store, make } = setup({ theme: 'dark', userId: '7' });
    await make().saveTokens('a', 'r');
    await make().clearTokens();

    expect(store.snapshot()).toEqual({ theme: 'dark', userId: '7' });
    expect(await make().getAccessToken()).toBeUndefined();
  });

  it('writes and removes the keys one after the other', async () => {
    const log: string[] = [];
    const inner = new MemoryKeyValueStore();
    // Logs the start, waits a moment, then does the work and logs the end. With the pause, an
    // operation launched without awaiting the previous one would log its start before that one's
    // end.
    const step = async (what: string, op: () => Promise<void>) => {
      log.push(`start ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      await op();
      log.push(`end ${what}`);
    };
    const store: KeyValueStore = {
      getString: (k) => inner.getString(k),
      getInt: (k) => inner.getInt(k),
      setString: (k, v) => step(k, () => inner.setString(k, v)),
      setInt: (k, v) => step(k, () => inner.setInt(k, v)),
      remove: (k) => step(`-${k}`, () => inner.remove(k)),
    };
    const tokens = new TokenStorage(store, new TokenCipher(memoryKeySource()));

    await tokens.saveTokens('a', 'r');
    await tokens.clearTokens();

    // Run in parallel, the saves would begin with two starts in a row; here each operation ends
    // before the next starts.
    expect(log).toEqual([
      'start accessToken',
      'end accessToken',
      'start refreshToken',
      'end refreshToken',
      'start -accessToken',
      'end -accessToken',
      'start -refreshToken',
      'end -refreshToken',
    ]);
  });
});
