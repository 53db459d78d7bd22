/*
 * Checks where the parser decodes a text and that the result is the same on either path. A spy
 * stands in for the background decoder, so its call count tells which path was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Num } from '@/core/util/Num';

/** A JSON object text of exactly `length` characters. */
function jsonOfLength(length: number): string {
  // The shell is 17 characters long, so a length of 51,200 is filled up with 51,183 letters; a
  // length below 17 would make `repeat` throw.
  const shell = '{"n":12.5,"s":""}';
  return `{"n":12.5,"s":"${'x'.repeat(length - shell.length)}"}`;
}

describe('BackgroundJsonParser', () => {
  it.each([
    [51_199, 'calling thread', 0],
    [51_200, 'background', 1],
  ])('decodes a text of %i characters on the %s', async (length, _where, backgroundCalls) => {
    // Structured cloning is what a worker does to its answer.
    const background = vi.fn(async (text: string) => structuredClone(JsonCodec.decode(text)));
    const parser = new BackgroundJsonParser(background);
    const text = jsonOfLength(length);
    expect(text).toHaveLength(length);

    const value = (await parser.decode(text)) as { n: Num; s: string };

    expect(background).toHaveBeenCalledTimes(backgroundCalls);
    expect(value.n).toEqual(Num.real(12.5));
    // A structured clone loses its class prototype, so `Num.is` has to recognise the number
    // without relying on it.
    expect(Num.is(value.n)).toBe(true);
    expect(value.s).toHaveLength(length - 17);
  });

  it('reports undecodable short text as a rejected promise, not a throw', async () => {
    const parser = new BackgroundJsonParser(vi.fn());
    // `decode` is async, so the codec's exception turns into a rejection that callers can handle
    // in the same way as a background failure.
    await expect(parser.decode('{oops')).rejects.toThrow(SyntaxError);
  });

  it('encodes with the int/real distinction by default', () => {
    expect(new BackgroundJsonParser().encode({ a: Num.real(10), b: Num.int(10) })).toBe(
      '{"a":10.0,"b":10}',
    );
  });
});
