import { isSameDay } from 'date-fns';
import { formats } from '@/core/util/formats';
import { type MainSewState } from '@/presentation/main/MainSewState';

/**
 * The day whose tasks are listed, in the head's pattern; both ends when a longer period is still
 * listed (a month, kept when the week view opens).
 */
export function listedPeriodText({ startDate, endDate }: MainSewState, pattern: string): string {
  const start = formats(startDate, pattern);
  return isSameDay(startDate, endDate) ? start : `${start} – ${formats(endDate, pattern)}`;
}
