/*
 * Pins the exact text of the pay sheet and its file name. Fixtures built by `summary` and `totals`
 * go through `paySheetCsv`, and whole rows are compared, so a change in column order, quoting or
 * number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { paySheetCsv, paySheetFileName } from '@/presentation/analytics/paySheetCsv';
import { summary, totals } from '@/presentation/analytics/testing/summaries';

/**
 * The total is passed in rather than added up, so it is kept consistent by hand: 1262.5 + 300 =
 * 1562.5 accepted, 101 + 29 = 130 pieces.
 */
const sheet = summary({
  totals: totals(Num.real(1562.5), 40, { taskCount: 9, pieces: 130, defectivePieces: 3 }),
  employees: [
    [
      4,
      'Айгуль',
      'Иванова',
      'Швея; старшая',
      totals(Num.real(1262.5), 0, { taskCount: 6, pieces: 101, defectivePieces: 3 }),
    ],
    [5, 'Бакыт', 'Осмонов', undefined, totals(300, 40, { taskCount: 3, pieces: 29 })],
  ],
});

describe('paySheetCsv', () => {
  it('starts with the byte-order mark and lists each employee, then the total', () => {
    const text = paySheetCsv(sheet);

    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.slice(1).split('\r\n')).toEqual([
      'Сотрудник;Должность;Задач;Штук;Принято, сом;На рассмотрении, сом;Брак, шт',
      'Иванова Айгуль;"Швея; старшая";6;101;1262,5;0;3',
      'Осмонов Бакыт;;3;29;300;40;0',
      'Итого;;9;130;1562,5;40;3',
    ]);
  });

  it('keeps a real sum real, with a decimal comma, and quotes quotes', () => {
    const text = paySheetCsv(
      summary({
        totals: totals(Num.real(84), 0),
        employees: [[1, 'Ли "Лиля"', 'Ким', 'Швея', totals(Num.real(84), 0)]],
      }),
    );

    // Index 1 is the first row after the header. `Num.real(84)` keeps its fraction as "84,0",
    // while the integer zeros stay "0".
    expect(text.split('\r\n')[1]).toBe('"Ким Ли ""Лиля""";Швея;0;0;84,0;0;0');
  });

  it('names the file after the period', () => {
    expect(
      paySheetFileName({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 31, 23, 59, 59) }),
    ).toBe('Ведомость 01.03.2025–31.03.2025.csv');
  });
});
