import { format, isValid } from 'date-fns';
import { ru } from 'date-fns/locale';

/** The patterns the screens use: a date, and a date with its time of day. */
export const DatePattern = {
  date: 'dd/MM/yyyy',
  dateTime: 'dd/MM/yyyy, HH:mm',
} as const;

/**
 * Formats a date-time with a date-fns pattern in the Russian locale (month and weekday names
 * in Russian, month names in their genitive forms). A date that is not valid gives the empty
 * text rather than an error, so one bad record cannot break the screen that lists it.
 */
export function formats(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern, { locale: ru }) : '';
}
