/*
 * Checks both directions of the JSON code: how values are written, and which parsed numbers are
 * remembered as reals.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonWithKinds, real, writeJson } from './json';

describe('writeJson', () => {
  // `1e+21` already shows an exponent, so it gets no `.0`. An undefined member is left out of an
  // object but becomes null in a list, where positions matter.
  it.each([
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(-0), '0.0'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'null'],
    [12, '12'],
    [12n, '12'],
    [{ a: undefined, b: null, c: [undefined, 'я'] }, '{"b":null,"c":[null,"я"]}'],
    ['"quoted"\n', '"\\"quoted\\"\\n"'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });
});

describe('parseJsonWithKinds', () => {
  it('tells the numbers written as reals from the integers', () => {
    const { value, realPaths } = parseJsonWithKinds('{"a":12.0,"b":12,"c":[1,2e3,{"d":-0.5}]}');
    expect(value).toEqual({ a: 12, b: 12, c: [1, 2000, { d: -0.5 }] });
    // `2e3` counts as a real for its exponent, although its value is the whole number 2000.
    expect([...realPaths].sort()).toEqual(['/a', '/c/1', '/c/2/d']);
  });
});
