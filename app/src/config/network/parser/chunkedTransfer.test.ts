/*
 * Splits values with a chunk size of 3 and checks that applying the chunks to the skeleton
 * restores the original. The first group compares whole rebuilt values, nested long lists
 * included; the second looks at the chunks themselves.
 */
import { describe, expect, it } from 'vitest';
import { applyChunk, splitForTransfer } from '@/config/network/parser/chunkedTransfer';
import { Num } from '@/core/util/Num';

const range = (n: number, make: (i: number) => unknown) =>
  Array.from({ length: n }, (_, i) => make(i));

describe('splitForTransfer', () => {
  it.each([
    [
      'a page with a long list',
      () => ({ totalCount: Num.int(7), result: range(7, (i) => ({ id: Num.int(i) })), paging: {} }),
    ],
    [
      'long lists inside elements of a long list',
      () => ({
        result: range(5, (i) => ({ id: i, lines: range(i * 2, (k) => ({ k: Num.real(k) })) })),
      }),
    ],
    ['a long list at the top', () => range(9, (i) => [i, range(4, (k) => k)])],
    ['nothing long', () => ({ a: [1, 2], b: 'x', c: null, d: Num.int(1) })],
    ['a plain value', () => Num.real(2.5)],
  ])('rebuilds %s from the skeleton and the chunks, applied in order', (_case, make) => {
    // Built separately because splitting writes into the value it is given, so one shared object
    // would lose its long lists.
    const expected = make();
    // Every message is structured-cloned on its way, as between a worker and the page.
    const { skeleton, chunks } = structuredClone(splitForTransfer(make(), 3));
    // Order matters: a nested list's path leads through an element that an earlier chunk appends.
    for (const chunk of chunks) applyChunk(skeleton, chunk);
    expect(skeleton).toEqual(expected);
  });

  it('sends no list longer than the chunk size and leaves short lists in place', () => {
    const { skeleton, chunks } = splitForTransfer(
      { long: range(7, (i) => i), short: [1, 2, 3] },
      3,
    );
    expect(skeleton).toEqual({ long: [], short: [1, 2, 3] });
    // Seven elements at size 3 travel as 3, 3 and 1.
    expect(chunks.map((c) => [c.path, c.items])).toEqual([
      [['long'], [0, 1, 2]],
      [['long'], [3, 4, 5]],
      [['long'], [6]],
    ]);
  });
});
