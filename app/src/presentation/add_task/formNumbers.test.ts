import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { calcAmount, countText, readCount } from '@/presentation/add_task/formNumbers';

describe('readCount', () => {
  it.each([
    ['3', Num.int(3)],
    ['+3', Num.int(3)],
    ['-2', Num.int(-2)],
    ['007', Num.int(7)],
    ['2.5', Num.real(2.5)],
    ['3.0', Num.real(3)],
  ])('reads %j', (text, count) => {
    expect(readCount(text)).toEqual(count);
  });

  it.each(['', ' ', '3.', '.5', '2,5', '1e3', 'abc', '3 шт'])('leaves %j unread', (text) => {
    expect(readCount(text)).toBeUndefined();
  });
});

describe('the form amounts', () => {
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

  it('gives a count back in its plain form, empty when there is none', () => {
    expect([countText(Num.int(3)), countText(Num.real(3)), countText(undefined)]).toEqual([
      '3',
      '3.0',
      '',
    ]);
  });
});
