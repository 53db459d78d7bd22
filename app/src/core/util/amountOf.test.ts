/*
 * Walks the product of a count and a price through kinds, missing values and overflow. The
 * expected kind matters as much as the value.
 */
import { describe, expect, it } from 'vitest';
import { amountOf } from '@/core/util/amountOf';
import { Num } from '@/core/util/Num';

const { int, real } = Num;

describe('amountOf', () => {
  it.each<[string, Num | undefined, Num | undefined, Num]>([
    ['two integers stay an integer', int(3), int(7), int(21)],
    ['a real price makes a real', int(5), real(12.5), real(62.5)],
    ['accepted 4 at 12.5', int(4), real(12.5), real(50)],
    ['a whole real price stays real', int(7), real(12), real(84)],
    ['a real count makes a real', real(2.5), int(4), real(10)],
    ['no count at a real price', undefined, real(12.5), real(0)],
    ['no price', int(3), undefined, int(0)],
    ['neither', undefined, undefined, int(0)],
    ['an overflowing product', real(1e308), real(10), int(0)],
  ])('%s', (_case, count, price, amount) => {
    // A missing side becomes the integer 0, so with price 12.5 the result is real 0. Overflow
    // differs: 1e308 × 10 is infinite and is replaced by the integer 0, though both inputs were
    // real.
    expect(amountOf(count, price)).toEqual(amount);
  });

  it('takes null as a missing value', () => {
    expect(amountOf(null, real(12.5))).toEqual(real(0));
  });
});
