/*
 * Exercises the token and user stores through the real Preferences-backed store, with a Map
 * standing behind window.localStorage. Looking into the Map shows the raw text kept on the device,
 * and reading through fresh instances shows that the values come from there and not from memory
 * held by an object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import { TokenCipher, memoryKeySource } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';

// The web side of Capacitor Preferences keeps its values in window.localStorage.
let local: Map<string, string>;

beforeEach(() => {
  // A fresh Map for each test keeps stored values from leaking into the next one.
  local = new Map();
  vi.stubGlobal('window', {
    localStorage: {
      // The real localStorage answers null for a missing key, so the stub turns the Map's
      // undefined into null.
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, String(v)),
      removeItem: (k: string) => void local.delete(k),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the session stores over Preferences', () => {
  it('keep integers as decimal text and read them back as integers', async () => {
    await new PreferencesKeyValueStore().setInt('userId', 42);

    // The raw key carries the CapacitorStorage prefix that Preferences adds on the web, and the
    // value is a text.
    expect(local.get('CapacitorStorage.userId')).toBe('42');
    expect(await new PreferencesKeyValueStore().getInt('userId')).toBe(42);
    expect(await new PreferencesKeyValueStore().getString('missing')).toBeUndefined();
  });

  it('share one session between new instances, with the tokens sealed', async () => {
    // One cipher serves every TokenStorage made below, so the instances differ in all but the key
    // source and the stored values.
    const cipher = new TokenCipher(memoryKeySource());
    const tokens = () => new TokenStorage(new PreferencesKeyValueStore(), cipher);
    const users = () => new UserStorage(new PreferencesKeyValueStore());
    await tokens().saveTokens('access-secret', 'refresh-secret');
    await users().saveUserData(5, 1, 'SewEmployee');

    expect(await tokens().getAccessToken()).toBe('access-secret');
    expect(await tokens().getRefreshToken()).toBe('refresh-secret');
    expect(await users().getUserId()).toBe(5);
    expect(local.get('CapacitorStorage.role')).toBe('SewEmployee');
    // Both tokens contain the word "secret", so this single search proves that neither was written
    // as plain text under any key.
    expect([...local.values()].join(' ')).not.toContain('secret');
  });
});
