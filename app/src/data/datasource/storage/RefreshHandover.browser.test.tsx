/*
 * Checks that a token pair written through one handover instance can be read through another, and
 * that the stored record does not show it. Each instance has its own cipher, so only the IndexedDB
 * databases are shared between them.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbRefreshHandover } from '@/data/datasource/storage/RefreshHandover';
import { TokenCipher, indexedDbKeySource } from '@/data/datasource/storage/TokenCipher';

// In a real browser: what one tab leaves in IndexedDB, another (its own instances) reads.
describe('the refresh handover in IndexedDB', () => {
  const handover = () => new IndexedDbRefreshHandover(new TokenCipher(indexedDbKeySource()));

  it('hands the latest pair to a new instance, sealed at rest', async () => {
    await handover().write({ replaced: 'access-0', accessToken: 'access-1', refreshToken: 'r-1' });
    await handover().write({ replaced: 'access-1', accessToken: 'access-2', refreshToken: 'r-2' });

    // Both writes go to the one fixed entry, so the second replaces the first.
    expect(await handover().read()).toEqual({
      replaced: 'access-1',
      accessToken: 'access-2',
      refreshToken: 'r-2',
    });
    // Reads the record without the handover class, so the check sees the stored text and not the
    // decrypted pair.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('workshop-refresh', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('handover').objectStore('handover').get('latest');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    // The hyphen in `r-2` is outside the base64 alphabet, so sealed text cannot match it by
    // chance.
    expect(String(raw)).not.toMatch(/access|r-2/);
  });
});
