/*
 * Pins down how numbers survive JSON in both directions: the way a number is written, not its
 * size, decides whether it decodes to an integer or a real, and encoding writes that choice back.
 * The tables cover single numbers and small values; the last case sends one text through both
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Num } from '@/core/util/Num';

describe('JsonCodec', () => {
  it.each([
    ['12', Num.int(12)],
    ['-3', Num.int(-3)],
    ['12.0', Num.real(12)],
    ['12.5', Num.real(12.5)],
    ['1e3', Num.real(1000)],
    ['2E-2', Num.real(0.02)],
  ])('decodes %s as %o', (text, expected) => {
    expect(JsonCodec.decode(text)).toEqual(expected);
  });

  it('decodes nested values and lets the last of duplicate keys win', () => {
    expect(JsonCodec.decode('{"a":[1,2.5,"x",null,true],"b":{"c":0},"d":1,"d":2}')).toEqual({
      a: [Num.int(1), Num.real(2.5), 'x', null, true],
      b: { c: Num.int(0) },
      d: Num.int(2),
    });
  });

  it('rejects text that is not JSON', () => {
    expect(() => JsonCodec.decode('{"a":')).toThrow(SyntaxError);
  });

  it.each([
    [{ price: Num.real(10) }, '{"price":10.0}'],
    [{ price: Num.real(12.5) }, '{"price":12.5}'],
    [{ count: Num.int(10) }, '{"count":10}'],
    [{ id: 42, name: 'a"b', none: null, gone: undefined }, '{"id":42,"name":"a\\"b","none":null}'],
    [[Num.real(Number.NaN), Num.int(1)], '[null,1]'],
  ])('encodes %o as %s', (value, expected) => {
    expect(JsonCodec.encode(value)).toBe(expected);
  });

  it('round-trips the int/real distinction', () => {
    // `1.0` is the telling part: a plain JavaScript number would come back as `1` and the texts
    // would differ.
    const text = '{"a":1,"b":1.0,"c":[0.5,7]}';
    expect(JsonCodec.encode(JsonCodec.decode(text))).toBe(text);
  });
});
