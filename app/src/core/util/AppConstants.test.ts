/*
 * Checks that the start date is fixed and that the current instant is read lazily, once, and
 * handed out as copies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppConstants } from '@/core/util/AppConstants';

describe('AppConstants', () => {
  it('starts the date range at 1 January 2022, midnight local time', () => {
    // A clock set to 2030 shows that the start date does not depend on it.
    const first = createAppConstants(() => new Date(2030, 5, 1)).FIRST_DATE_TIME;

    expect([
      first.getFullYear(),
      first.getMonth(),
      first.getDate(),
      first.getHours(),
      first.getMinutes(),
    ]).toEqual([2022, 0, 1, 0, 0]);
  });

  it('reads the clock once, at the first use of DATE_TIME_NOW, and keeps that instant', () => {
    // Later calls give another day, so a second reading would change the result.
    const clock = vi
      .fn<() => Date>()
      .mockReturnValueOnce(new Date(2025, 2, 5, 14, 7))
      .mockReturnValue(new Date(2025, 2, 6, 9, 0));
    const constants = createAppConstants(clock);
    expect(clock).not.toHaveBeenCalled();

    const first = constants.DATE_TIME_NOW;
    // Changes only the copy received; the next read must still give 2025.
    first.setFullYear(1999);

    expect(constants.DATE_TIME_NOW).toEqual(new Date(2025, 2, 5, 14, 7));
    expect(clock).toHaveBeenCalledTimes(1);
  });
});
