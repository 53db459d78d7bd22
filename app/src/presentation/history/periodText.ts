import { DatePattern, formats } from '@/core/util/formats';

/**
 * The applied period as the history shows it above its list ("01/12/2026 – 31/12/2026"); an open
 * side reads "с …" or "по …". Nothing when no period is applied: the list has every task.
 */
export function periodText(startDate?: Date, endDate?: Date): string | undefined {
  const from = startDate && formats(startDate, DatePattern.date);
  const to = endDate && formats(endDate, DatePattern.date);
  if (from && to) return `${from} – ${to}`;
  if (from) return `с ${from}`;
  if (to) return `по ${to}`;
  return undefined;
}
