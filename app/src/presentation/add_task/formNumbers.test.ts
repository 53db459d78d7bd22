/*
 * Checks how the form's amounts and counts turn into text, including missing and overflowing
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { calcAmount, countText } from '@/presentation/add_task/formNumbers';

describe('the form amounts', () => {
  // A real factor keeps a decimal part (84.0) while two integers do not (21). 1e308 × 10 exceeds
  // the double range and is shown as 0.
  it.each([
    [Num.int(7), Num.real(12.5), '87.5'],
    [Num.int(7), Num.real(12), '84.0'],
    [Num.int(7), Num.int(3), '21'],
    [Num.int(7), undefined, '0'],
    [undefined, Num.real(12.5), '0'],
    [Num.real(1e308), Num.real(10), '0'],
  ])('shows %o × %o as %j', (count, price, text) => {
    expect(calcAmount(count, price)).toBe(text);
  });

  // Integer 3 and real 3 stay distinct as text.
  it('gives a count back in its plain form, empty when there is none', () => {
    expect([countText(Num.int(3)), countText(Num.real(3)), countText(undefined)]).toEqual([
      '3',
      '3.0',
      '',
    ]);
  });
});
