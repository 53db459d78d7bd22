/*
 * Checks the step from summary entities to what the pay pages display: money and piece texts,
 * operation rows and chart bars. Each test builds a small summary with the shared helpers and
 * compares the plain objects that come back, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { operationRows, payBars, totalsRows } from '@/presentation/analytics/payView';
import { summary, totals } from '@/presentation/analytics/testing/summaries';

describe('the figures a pay page shows', () => {
  it('writes money and pieces in the kit’s number texts', () => {
    expect(
      totalsRows(totals(1250, Num.real(87.5), { taskCount: 12, pieces: 96, defectivePieces: 2 })),
    ).toEqual([
      { label: 'Принято', value: '1250 сом' },
      { label: 'На рассмотрении', value: '87.5 сом' },
      { label: 'Задач', value: '12' },
      { label: 'Штук', value: '96 шт' },
      { label: 'Брак', value: '2 шт' },
    ]);
  });

  it('names tasks without an operation and shows what waits only where something does', () => {
    // The helper numbers named operations by position, so "Пошив" gets id 1; the unnamed one has
    // no id and falls back to the key "none".
    const rows = operationRows(
      summary({
        operations: [
          ['Пошив', totals(Num.real(262.5), 0, { pieces: 21 })],
          [undefined, totals(0, 15, { pieces: 3 })],
        ],
      }).operations,
    );

    expect(rows).toEqual([
      { key: '1', name: 'Пошив', pieces: '21 шт', accepted: '262.5 сом', waiting: undefined },
      { key: 'none', name: 'Без операции', pieces: '3 шт', accepted: '0 сом', waiting: '15 сом' },
    ]);
  });

  it('gives every local day of a month a bar, across a change of the clock', () => {
    // Only one day has totals; the other thirty bars come from the period itself. Days count from
    // 0 in the array, so index 29 is the 30th.
    const bars = payBars(summary({ days: [['2025-03-30', totals(10, 5)]] }), {
      start: new Date(2025, 2, 1),
      end: new Date(2025, 2, 31, 23, 59, 59, 999),
    });

    expect(bars).toHaveLength(31);
    expect(bars.map((bar) => bar.label).slice(28)).toEqual(['29', '30', '31']);
    expect(bars[29]).toMatchObject({ key: '2025-03-30', accepted: 10, waiting: 5 });
  });
});
