import { addMonths } from 'date-fns';

/** A stretch of local time from `start` to `end`, both included. */
export interface Period {
  readonly start: Date;
  readonly end: Date;
}

// A period ends at 23:59:59 of its last day, without milliseconds: the same end a day has, so a
// month holds the whole of its last day.
function lastSecondOf(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 23, 59, 59, 0);
}

/** The local calendar periods the task lists ask for. */
export const Periods = {
  /** 00:00:00 to 23:59:59 of the date's local day. */
  dayOf(date: Date): Period {
    const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
    return { start: new Date(year, month, day), end: lastSecondOf(year, month, day) };
  },

  /** 00:00:00 on the 1st to 23:59:59 on the last day of the date's local month. */
  monthOf(date: Date): Period {
    const [year, month] = [date.getFullYear(), date.getMonth()];
    // Day 0 of the next month is the last day of this one.
    return { start: new Date(year, month, 1), end: lastSecondOf(year, month + 1, 0) };
  },

  /** The month `count` months after the date's month (before it when negative). */
  monthAfter(date: Date, count: number): Period {
    return Periods.monthOf(addMonths(new Date(date.getFullYear(), date.getMonth(), 1), count));
  },
};
