/*
 * Checks the Russian date texts, the month titles and the route from a backend text through
 * parsing to display.
 */
import { describe, expect, it } from 'vitest';
import { DatePattern, formats, formatsIso, monthTitle } from '@/core/util/formats';

describe('formats', () => {
  const afternoon = new Date(2025, 2, 5, 14, 7);
  const december = new Date(2024, 11, 31, 0, 5);

  it.each([
    [afternoon, DatePattern.date, '05/03/2025'],
    [afternoon, DatePattern.dateTime, '05/03/2025, 14:07'],
    [december, DatePattern.dateTime, '31/12/2024, 00:05'],
    [afternoon, 'dd MMMM, yyyy', '05 марта, 2025'],
    [december, 'd MMMM', '31 декабря'],
  ])('formats %s with "%s" as "%s"', (date, pattern, text) => {
    // MMMM gives the genitive that follows a day number, "5 марта", where a title needs the
    // nominative.
    expect(formats(date, pattern)).toBe(text);
  });

  it('gives the empty text for an invalid date', () => {
    expect(formats(new Date('not a date'), DatePattern.date)).toBe('');
  });
});

describe('monthTitle', () => {
  it.each([
    [new Date(2026, 11, 21), 'Декабрь 2026'],
    [new Date(2026, 0, 1), 'Январь 2026'],
    [new Date(2025, 4, 31, 23, 59), 'Май 2025'],
    [new Date(Number.NaN), ''],
  ])('names the month of %s "%s"', (date, text) => {
    // An invalid date yields the empty text, and capitalising its absent first letter leaves it
    // empty.
    expect(monthTitle(date)).toBe(text);
  });
});

describe('formatsIso', () => {
  it.each([
    ['2025-03-05T09:07:00Z', '05/03/2025, 15:07'],
    ['2025-03-05T09:07:00.123456Z', '05/03/2025, 15:07'],
    ['2025-03-05T20:30:00+02:00', '06/03/2025, 00:30'],
    ['2025-03-05T14:07:00', '05/03/2025, 14:07'],
    ['2025-03-05 14:07', '05/03/2025, 14:07'],
  ])('in Bishkek shows %s as "%s"', (text, shown) => {
    // Rows with a zone need the test process to run at UTC+6: 20:30+02:00 is 18:30 UTC, so 00:30
    // the next day. Rows without one read the same in any zone.
    expect(formatsIso(text, DatePattern.dateTime)).toBe(shown);
  });

  it.each([undefined, '', 'вчера', '2025-13-01T00:00:00Z'])('gives nothing for %s', (text) => {
    // Month 13 fits the digit pattern and is refused only by the range check.
    expect(formatsIso(text, DatePattern.dateTime)).toBeUndefined();
  });
});
