/*
 * Exercises sealing and opening of token values with in-memory keys, so no IndexedDB is needed.
 * Values that cannot be opened must read as undefined, while a failing key source must reject and
 * be asked again on the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  TokenCipher,
  generateTokenKey,
  memoryKeySource,
} from '@/data/datasource/storage/TokenCipher';

describe('TokenCipher', () => {
  it('opens what it sealed, including the empty text, with a fresh IV each time', async () => {
    const cipher = new TokenCipher(memoryKeySource());
    const first = await cipher.encrypt('token-value', 'accessToken');
    const second = await cipher.encrypt('token-value', 'accessToken');

    expect(first).not.toBe(second);
    // A 12-byte IV encodes to exactly 16 base64 characters without padding (12 / 3 * 4), followed
    // by the dot and the ciphertext.
    expect(first).toMatch(/^[A-Za-z0-9+/=]{16}\.[A-Za-z0-9+/=]+$/);
    expect(await cipher.decrypt(first, 'accessToken')).toBe('token-value');
    expect(await cipher.decrypt(await cipher.encrypt('', 'accessToken'), 'accessToken')).toBe('');
  });

  it('makes the key non-extractable', async () => {
    const key = await generateTokenKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Changes the second to last character, always to a different one: 'A' becomes 'B', anything
  // else becomes 'A'. For `token-value` the sealed data is 11 bytes plus a 16-byte tag, 27 in all,
  // so there is no padding and the change lands in the tag.
  const flipLastChar = (text: string) =>
    text.slice(0, -2) + (text.at(-2) === 'A' ? 'B' : 'A') + text.at(-1);

  // The first three cases reach AES-GCM and fail its tag check. The last two are turned away
  // earlier: `plain-token` has no dot to split on, and `***` is not valid base64.
  it.each([
    [
      'another key',
      async (sealed: string) =>
        await new TokenCipher(memoryKeySource()).decrypt(sealed, 'accessToken'),
    ],
    ['another label', (sealed: string, c: TokenCipher) => c.decrypt(sealed, 'refreshToken')],
    [
      'a tampered ciphertext',
      (sealed: string, c: TokenCipher) => c.decrypt(flipLastChar(sealed), 'accessToken'),
    ],
    [
      'a value never sealed',
      (_: string, c: TokenCipher) => c.decrypt('plain-token', 'accessToken'),
    ],
    ['broken base64', (_: string, c: TokenCipher) => c.decrypt('***.***', 'accessToken')],
  ])('reads a value under %s as absent', async (_case, open) => {
    const cipher = new TokenCipher(memoryKeySource());
    const sealed = await cipher.encrypt('token-value', 'accessToken');
    expect(await open(sealed, cipher)).toBeUndefined();
  });

  it('asks the key source again after it failed', async () => {
    let calls = 0;
    const cipher = new TokenCipher(async () => {
      calls++;
      if (calls === 1) throw new Error('store unavailable');
      return generateTokenKey();
    });

    await expect(cipher.encrypt('x', 'accessToken')).rejects.toThrow('store unavailable');
    const sealed = await cipher.encrypt('x', 'accessToken');
    expect(await cipher.decrypt(sealed, 'accessToken')).toBe('x');
    // One failed call and one successful call; the decrypt reuses the key that the second encrypt
    // obtained.
    expect(calls).toBe(2);
  });
});
