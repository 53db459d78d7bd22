/*
 * Pins what `nameProblem` returns: undefined for an acceptable name, otherwise the message to
 * show. Blank text counts as missing, and the limit of 100 applies to characters after trimming.
 */
import { describe, expect, it } from 'vitest';
import { nameProblem } from '@/presentation/profile/profileNames';

describe('nameProblem', () => {
  // The padded row is 102 characters long as typed and still passes, while 101 letters without
  // padding do not.
  it.each([
    ['Айгуль', undefined],
    ['  Айгуль ', undefined],
    ['А', undefined],
    ['А'.repeat(100), undefined],
    [` ${'А'.repeat(100)} `, undefined],
    // One character each, two UTF-16 units.
    ['😀'.repeat(100), undefined],
    ['', 'Обязательное поле'],
    ['   ', 'Обязательное поле'],
    ['\t\n', 'Обязательное поле'],
    ['А'.repeat(101), 'Не больше 100 символов'],
  ])('finds in %j: %s', (text, problem) => {
    expect(nameProblem(text)).toBe(problem);
  });
});
