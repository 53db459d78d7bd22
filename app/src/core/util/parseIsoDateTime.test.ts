/*
 * Covers accepted spellings, local-time readings and refusals of the strict date parser.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/util/parseIsoDateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00+06:00', '2024-05-01T04:00:00.000Z'],
    ['2024-05-01T10:00-0130', '2024-05-01T11:30:00.000Z'],
    ['2024-05-01 10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    // Comparing in UTC keeps these rows independent of the machine's zone. An offset is
    // subtracted, so 10:00-0130 becomes 11:30Z.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without a zone, and a bare date, as local time', () => {
    // The expected dates come from the local constructor, so this holds in any zone.
    expect(parseIsoDateTime('2024-05-01T10:20:30')).toEqual(new Date(2024, 4, 1, 10, 20, 30));
    expect(parseIsoDateTime('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });

  it.each([
    '',
    'yesterday',
    'May 1, 2024',
    '2024-5-1',
    '2023-02-29',
    '2024-13-01',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60Z',
    '2024-05-01T10:00:00+25:00',
    '1714557600000',
    '2024-05-01T10:00:00Z trailing',
  ])('refuses %j', (text) => {
    // Some rows fail the pattern, such as "2024-5-1"; others match it and fail on range, such as
    // 29 February 2023 or an offset of 25 hours.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
