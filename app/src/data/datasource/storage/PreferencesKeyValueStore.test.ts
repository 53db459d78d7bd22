import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

// The web side of Capacitor Preferences keeps its values in window.localStorage.
let local: Map<string, string>;

beforeEach(() => {
  local = new Map();
  vi.stubGlobal('window', {
    localStorage: {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, String(v)),
      removeItem: (k: string) => void local.delete(k),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the default session stores over Preferences', () => {
  it('keep integers as decimal text and read them back as integers', async () => {
    await sharedKeyValueStore().setInt('userId', 42);

    expect(local.get('CapacitorStorage.userId')).toBe('42');
    expect(await sharedKeyValueStore().getInt('userId')).toBe(42);
    expect(await sharedKeyValueStore().getString('missing')).toBeUndefined();
  });

  it('share one session between new instances, with the tokens sealed', async () => {
    await new TokenStorage().saveTokens('access-secret', 'refresh-secret');
    await new UserStorage().saveUserData(5, 1, 'SewEmployee');

    expect(await new TokenStorage().getAccessToken()).toBe('access-secret');
    expect(await new TokenStorage().getRefreshToken()).toBe('refresh-secret');
    expect(await new UserStorage().getUserId()).toBe(5);
    expect(local.get('CapacitorStorage.role')).toBe('SewEmployee');
    expect([...local.values()].join(' ')).not.toContain('secret');
  });
});
