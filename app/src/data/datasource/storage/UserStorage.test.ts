/*
 * Covers how the signed-in user's data is written, read and cleared over an in-memory store. It
 * pins the raw texts as well as the values read back, since this data is stored unencrypted. The
 * last test wraps the store to record the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

describe('UserStorage', () => {
  it('has no user data before sign-in', async () => {
    const user = new UserStorage(new MemoryKeyValueStore());
    expect(await user.getUserId()).toBeUndefined();
    expect(await user.getContractorId()).toBeUndefined();
    expect(await user.getUserRole()).toBeUndefined();
  });

  // Each row holds the arguments, the raw texts expected in the store and the values read back.
  // The second and third rows store the same texts, so once saved, an omitted value cannot be told
  // from 0 or the empty text.
  it.each([
    [
      [12, 3, 'SewManager'],
      { userId: '12', contractorId: '3', role: 'SewManager' },
      [12, 3, 'SewManager'],
    ],
    [[undefined, undefined, undefined], { userId: '0', contractorId: '0', role: '' }, [0, 0, '']],
    [[0, 0, ''], { userId: '0', contractorId: '0', role: '' }, [0, 0, '']],
  ] as [[number?, number?, string?], Record<string, string>, unknown[]][])(
    'saves %j in the clear and reads it back through another instance',
    async (args, raw, read) => {
      const store = new MemoryKeyValueStore();
      await new UserStorage(store).saveUserData(...args);

      // Ids are kept as decimal text, so 12 is stored as '12'.
      expect(store.snapshot()).toEqual(raw);
      const other = new UserStorage(store);
      expect([
        await other.getUserId(),
        await other.getContractorId(),
        await other.getUserRole(),
      ]).toEqual(read);
    },
  );

  // Starts from raw texts that `saveUserData` did not write: '12.5' must not be cut to 12, and 'x'
  // must not come back as NaN.
  it('reads an id that is not a whole number as absent', async () => {
    const user = new UserStorage(new MemoryKeyValueStore({ userId: '12.5', contractorId: 'x' }));
    expect(await user.getUserId()).toBeUndefined();
    expect(await user.getContractorId()).toBeUndefined();
  });

  it('clears its three keys in order and leaves other keys alone', async () => {
    const log: string[] = [];
    // Two entries that belong to others; both must survive the clearing.
    const inner = new MemoryKeyValueStore({ accessToken: 'sealed', theme: 'dark' });
    const store: KeyValueStore = {
      getString: (k) => inner.getString(k),
      getInt: (k) => inner.getInt(k),
      setString: async (k, v) => {
        log.push(`set ${k}`);
        await inner.setString(k, v);
      },
      setInt: async (k, v) => {
        log.push(`set ${k}`);
        await inner.setInt(k, v);
      },
      remove: async (k) => {
        log.push(`remove ${k}`);
        // The pause exposes overlapping removals: without awaiting, 'remove role' would be logged
        // before 'removed userId'.
        await new Promise((resolve) => setTimeout(resolve, 1));
        await inner.remove(k);
        log.push(`removed ${k}`);
      },
    };
    const user = new UserStorage(store);
    await user.saveUserData(1, 2, 'SewEmployee');
    await user.clearUserData();

    // Saves log only their start, removals both start and end. The removal order is not the order
    // of saving: the role goes before the contractor id.
    expect(log).toEqual([
      'set userId',
      'set contractorId',
      'set role',
      'remove userId',
      'removed userId',
      'remove role',
      'removed role',
      'remove contractorId',
      'removed contractorId',
    ]);
    expect(inner.snapshot()).toEqual({ accessToken: 'sealed', theme: 'dark' });
  });
});
