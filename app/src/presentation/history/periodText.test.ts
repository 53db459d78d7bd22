/*
 * Runs periodText over closed, half-open and absent periods and compares the whole text.
 */
import { describe, expect, it } from 'vitest';
import { periodText } from '@/presentation/history/periodText';

describe('periodText', () => {
  // Months count from 0 in the Date constructor, so 11 is December. An end at 23:59:59.999 must
  // still print its own day, and an invalid date must read like no date.
  it.each([
    [
      'a month',
      new Date(2026, 11, 1),
      new Date(2026, 11, 31, 23, 59, 59, 999),
      '01/12/2026 – 31/12/2026',
    ],
    [
      'one day',
      new Date(2026, 11, 21),
      new Date(2026, 11, 21, 23, 59, 59, 999),
      '21/12/2026 – 21/12/2026',
    ],
    ['only a start', new Date(2026, 0, 5), undefined, 'с 05/01/2026'],
    ['only an end', undefined, new Date(2026, 0, 5, 23, 59, 59, 999), 'по 05/01/2026'],
    ['no period', undefined, undefined, undefined],
    ['an unreadable date', new Date(Number.NaN), undefined, undefined],
  ])('reads %s as %s', (_case, start, end, text) => {
    expect(periodText(start, end)).toBe(text);
  });
});
