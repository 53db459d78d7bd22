import { describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import { TokenCipher, indexedDbKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';

// In a real browser: the key lives in IndexedDB and the tokens in localStorage.
describe('tokens at rest in the browser', () => {
  it('keep one non-extractable key in IndexedDB for every cipher and page load', async () => {
    const [a, b] = await Promise.all([indexedDbKeySource()(), indexedDbKeySource()()]);
    expect(a.extractable).toBe(false);
    // Two sources racing to create the key end up with the same one.
    const sealed = await new TokenCipher(async () => a).encrypt('token', 'accessToken');
    expect(await new TokenCipher(async () => b).decrypt(sealed, 'accessToken')).toBe('token');
  });

  it('store the pair sealed in localStorage and read it back through new instances', async () => {
    // A cipher of its own each, as after a page load: only the key in IndexedDB is shared.
    const tokens = () =>
      new TokenStorage(new PreferencesKeyValueStore(), new TokenCipher(indexedDbKeySource()));
    await tokens().saveTokens('access-secret', 'refresh-secret');

    expect(await tokens().getAccessToken()).toBe('access-secret');
    const raw = Object.keys(localStorage)
      .map((key) => localStorage.getItem(key))
      .join(' ');
    expect(raw).not.toContain('secret');

    await tokens().clearTokens();
    expect(localStorage.getItem('CapacitorStorage.accessToken')).toBeNull();
  });

  it('read the tokens as absent once the key is gone', async () => {
    await new TokenStorage(
      new PreferencesKeyValueStore(),
      new TokenCipher(indexedDbKeySource()),
    ).saveTokens('a', 'r');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('workshop-session');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

    const afterLoss = new TokenStorage(
      new PreferencesKeyValueStore(),
      new TokenCipher(indexedDbKeySource()),
    );
    expect(await afterLoss.getAccessToken()).toBeUndefined();
    expect(await afterLoss.getRefreshToken()).toBeUndefined();
  });
});
