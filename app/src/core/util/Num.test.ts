/*
 * Pins the arithmetic, text form and type guard of a number that carries its kind. Results are
 * compared with Num.equals, which needs kind and value to agree, so 84 and 84.0 count as different
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';

const { int, real } = Num;

describe('Num', () => {
  it.each([
    ['int + int', Num.add(int(2), int(3)), int(5)],
    ['int + real', Num.add(int(2), real(0.5)), real(2.5)],
    ['int - int', Num.sub(int(2), int(3)), int(-1)],
    ['real - int', Num.sub(real(3), int(3)), real(0)],
    ['int * int', Num.mul(int(12), int(7)), int(84)],
    ['int * real', Num.mul(int(7), real(12.5)), real(87.5)],
    ['a whole real stays real', Num.mul(real(2), int(3)), real(6)],
  ])('%s keeps the usual kind', (_case, result, expected) => {
    expect(Num.equals(result, expected)).toBe(true);
  });

  it.each([
    [int(84), '84'],
    [int(-3), '-3'],
    [real(84), '84.0'],
    [real(87.5), '87.5'],
    [real(0.1 + 0.2), '0.30000000000000004'],
    [Num.fromLiteral('12'), '12'],
    [Num.fromLiteral('12.0'), '12.0'],
    [Num.fromLiteral('1e3'), '1000.0'],
    [Num.toReal(int(5)), '5.0'],
  ])('writes %j as %s', (value, text) => {
    // "1e3" has an exponent, so it becomes the real 1000, whose plain text lacks a point and gains
    // ".0".
    expect(Num.text(value)).toBe(text);
  });

  it('tells an integer from a real of the same value', () => {
    expect(Num.equals(int(12), real(12))).toBe(false);
    expect(Num.equals(undefined, null)).toBe(true);
    expect(Num.equals(int(0), undefined)).toBe(false);
  });

  it('refuses a fraction as an integer and recognises its own values only', () => {
    expect(() => int(1.5)).toThrow(RangeError);
    expect(Num.is(int(1))).toBe(true);
    // A third key is enough to fail, since the guard wants exactly two.
    expect(Num.is({ kind: 'int', value: 1, extra: 0 })).toBe(false);
    expect(Num.is(1)).toBe(false);
  });

  it('survives structured cloning, as it must to cross to a worker', () => {
    // Equality reads the two fields rather than identity, so a clone, which is no longer frozen,
    // still matches.
    expect(Num.equals(structuredClone(real(2.5)), real(2.5))).toBe(true);
  });
});
