import { format, isValid } from 'date-fns';
import { ru } from 'date-fns/locale';
import { parseIsoDateTime } from '@/core/util/parseIsoDateTime';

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

/** A month as a title names it: in the nominative and capitalised ("Декабрь 2026"). */
export function monthTitle(date: Date): string {
  const text = formats(date, 'LLLL yyyy');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A date-time text of the backend as the screens show it. One with a zone designator (the
 * backend answers in UTC) names an instant and is shown in the phone's own clock, so a task
 * recorded at 15:00 in Bishkek reads 15:00, not 09:00; one without a zone is shown as written.
 * An absent or unreadable text gives `undefined`.
 */
export function formatsIso(text: string | undefined, pattern: string): string | undefined {
  const date = text === undefined ? undefined : parseIsoDateTime(text);
  return date && formats(date, pattern);
}
