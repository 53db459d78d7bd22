import { describe, expect, it } from 'vitest';
import { longestTokenLength, storableTokens } from '@/data/model/tokenShape';
import { AuthEntity } from '@/domain/entity/AuthEntity';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('storableTokens', () => {
  it.each([
    ['the backend’s pair', jwt, 'Zm9vYmFy-_x'],
    ['a refresh token of any visible ASCII', jwt, 'a.b~c!d'],
    ['tokens at the length bound', `${jwt}${'x'.repeat(longestTokenLength - jwt.length)}`, 'r'],
  ])('keeps %s', (_case, accessToken, refreshToken) => {
    const pair = new AuthEntity({ accessToken, refreshToken });
    expect(storableTokens(pair)).toBe(pair);
  });

  it.each([
    ['a missing access token', '', 'r', 'accessToken', 'missing'],
    ['a missing refresh token', jwt, '', 'refreshToken', 'missing'],
    [
      'an access token past 8 KB',
      `${jwt}${'x'.repeat(longestTokenLength)}`,
      'r',
      'accessToken',
      'long',
    ],
    ['a refresh token past 8 KB', jwt, 'r'.repeat(longestTokenLength + 1), 'refreshToken', 'long'],
    ['non-Latin letters', `${jwt}ё`, 'r', 'accessToken', 'cannot carry'],
    ['a blank inside', jwt, 'r 1', 'refreshToken', 'cannot carry'],
    ['a line break', jwt, 'r\n1', 'refreshToken', 'cannot carry'],
    ['an opaque access token', 'opaque-token', 'r', 'accessToken', 'JSON Web Token'],
    ['a JWT with an empty part', 'eyJ0..sig', 'r', 'accessToken', 'JSON Web Token'],
    ['a JWT with padding', 'eyJ0=.eyJ1.sig', 'r', 'accessToken', 'JSON Web Token'],
  ])('refuses %s as an unreadable answer', (_case, accessToken, refreshToken, field, words) => {
    expect(() => storableTokens(new AuthEntity({ accessToken, refreshToken }))).toThrow(
      expect.objectContaining({
        kind: 'readingError',
        path: [`AuthModel.${field}`],
        message: expect.stringContaining(words),
      }),
    );
  });
});
