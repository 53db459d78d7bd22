export interface AppConstantsValues {
  /** 1 January 2022, 00:00 local time: the earliest date the date pickers offer. */
  readonly FIRST_DATE_TIME: Date;
  /** The local date and time of the first use in this run, kept unchanged afterwards. */
  readonly DATE_TIME_NOW: Date;
}

/**
 * Builds the date constants over a clock. The instant "now" is read once, at the first use of
 * `DATE_TIME_NOW`, so that every picker of a run offers the same last day.
 * Each read returns a fresh copy: a `Date` is mutable and a caller's change must not leak.
 */
export function createAppConstants(clock: () => Date = () => new Date()): AppConstantsValues {
  let now: Date | undefined;
  return {
    get FIRST_DATE_TIME() {
      return new Date(2022, 0, 1);
    },
    get DATE_TIME_NOW() {
      now ??= clock();
      return new Date(now.getTime());
    },
  };
}

export const AppConstants: AppConstantsValues = createAppConstants();
