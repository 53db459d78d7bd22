/** The periods a pay summary offers; the bounds are those of the history's presets. */
export type PayPeriodPreset = 'week' | 'month' | 'lastMonth' | 'custom';

export interface PayPeriod {
  start: Date;
  end: Date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last moment of the day, so that a task recorded in its final second still counts. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/**
 * The preset's bounds around `now`: the week from Monday, this month or the one before it.
 * Built from calendar fields, so a change of the clock for summer time cannot shift them.
 */
export function presetPeriod(preset: Exclude<PayPeriodPreset, 'custom'>, now: Date): PayPeriod {
  const [year, month, date] = [now.getFullYear(), now.getMonth(), now.getDate()];
  switch (preset) {
    case 'week': {
      const sinceMonday = (now.getDay() + 6) % 7;
      return {
        start: new Date(year, month, date - sinceMonday),
        end: endOfDay(new Date(year, month, date - sinceMonday + 6)),
      };
    }
    case 'month':
      return { start: new Date(year, month, 1), end: endOfDay(new Date(year, month + 1, 0)) };
    case 'lastMonth':
      return { start: new Date(year, month - 1, 1), end: endOfDay(new Date(year, month, 0)) };
  }
}

/** Each local day of the period, its first moment, in order. */
export function daysOf(period: PayPeriod): Date[] {
  const days: Date[] = [];
  const last = startOfDay(period.end).getTime();
  for (
    let day = startOfDay(period.start);
    day.getTime() <= last;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    days.push(day);
  }
  return days;
}

/** "2025-03-05": how the summary names a local day. */
export function dayKey(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
