/*
 * Checks day and month periods against dates built in local time, so the expectations hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Periods } from '@/core/util/Periods';

/**
 * Takes the month from 1 to 12 and shifts it to the 0-based month that Date expects.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

describe('Periods', () => {
  it('gives a day from its first to its last second, whatever the time of day', () => {
    // The 999 ms of the input must not reach the end, which stops at 23:59:59.000.
    expect(Periods.dayOf(at(2025, 3, 5, 14, 7, 30, 999))).toEqual({
      start: at(2025, 3, 5),
      end: at(2025, 3, 5, 23, 59, 59),
    });
  });

  it.each([
    ['a leap February', at(2024, 2, 10, 12), at(2024, 2, 1), at(2024, 2, 29, 23, 59, 59)],
    ['a plain February', at(2025, 2, 28, 23, 59), at(2025, 2, 1), at(2025, 2, 28, 23, 59, 59)],
    ['December', at(2024, 12, 31, 23, 59, 59), at(2024, 12, 1), at(2024, 12, 31, 23, 59, 59)],
  ])('holds the whole last day of %s', (_, date, start, end) => {
    expect(Periods.monthOf(date)).toEqual({ start, end });
  });

  it.each([
    ['back from January', at(2025, 1, 31), -1, at(2024, 12, 1), at(2024, 12, 31, 23, 59, 59)],
    ['on from December', at(2024, 12, 15), 1, at(2025, 1, 1), at(2025, 1, 31, 23, 59, 59)],
    ['a month on from 31 January', at(2024, 1, 31), 1, at(2024, 2, 1), at(2024, 2, 29, 23, 59, 59)],
    ['two years back', at(2025, 3, 1), -24, at(2023, 3, 1), at(2023, 3, 31, 23, 59, 59)],
  ])('moves %s across the year', (_, date, count, start, end) => {
    // The count starts from the 1st of the date's month: 31 January 2024 plus 1 goes from 1
    // January to 1 February, and the period ends on the 29th.
    expect(Periods.monthAfter(date, count)).toEqual({ start, end });
  });
});
