/*
 * Renders the chart from bars built by payBars and reads the resulting SVG back through its data
 * attributes. Going through payBars means the tests cover the filling of empty days and the
 * scaling together. One case has pay on two days of a week, the other has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { payBars } from '@/presentation/analytics/payView';
import { PayChart } from '@/presentation/analytics/PayChart';
import { summary, totals } from '@/presentation/analytics/testing/summaries';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/** The heights of each day's two parts, in the drawing's units. */
function heights(container: HTMLElement) {
  // Attributes are text, so the heights are converted to numbers before they are compared.
  return [...container.querySelectorAll('g[data-day]')].map((bar) => ({
    day: bar.getAttribute('data-day'),
    accepted: Number(bar.querySelector('[data-part="accepted"]')!.getAttribute('height')),
    waiting: Number(bar.querySelector('[data-part="waiting"]')!.getAttribute('height')),
  }));
}

describe('PayChart', () => {
  it('draws a bar per day of the period, scaled to the best day, empty days flat', async () => {
    const fixed = summary({
      days: [
        ['2025-03-03', totals(700, 0)],
        ['2025-03-05', totals(Num.real(262.5), Num.real(87.5))],
      ],
    });
    // Seven whole days, though only two of them have totals above.
    const week = { start: new Date(2025, 2, 3), end: new Date(2025, 2, 9, 23, 59, 59, 999) };

    const { container } = await render(<PayChart bars={payBars(fixed, week)} />);

    // The best day totals 700 and fills the height of 140, so 262.5 becomes 262.5 / 700 × 140 =
    // 52.5 and 87.5 becomes 17.5.
    expect(heights(container)).toEqual([
      { day: '2025-03-03', accepted: 140, waiting: 0 },
      { day: '2025-03-04', accepted: 0, waiting: 0 },
      { day: '2025-03-05', accepted: 52.5, waiting: 17.5 },
      { day: '2025-03-06', accepted: 0, waiting: 0 },
      { day: '2025-03-07', accepted: 0, waiting: 0 },
      { day: '2025-03-08', accepted: 0, waiting: 0 },
      { day: '2025-03-09', accepted: 0, waiting: 0 },
    ]);
    expect(container.querySelector('g[data-day="2025-03-05"] title')?.textContent).toBe(
      '05/03/2025: принято 262.5 сом, на рассмотрении 87.5 сом',
    );
    // Seven bars give a label step of ceil(7 / 16) = 1, so every day number is printed.
    expect(container.textContent).toContain('3456789');
  });

  it('draws nothing above the axis for a period without pay', async () => {
    const day = { start: new Date(2025, 2, 3), end: new Date(2025, 2, 3, 23, 59, 59, 999) };

    const { container } = await render(<PayChart bars={payBars(summary(), day)} />);

    // With a maximum of 0 the scale returns 0 instead of dividing 0 by 0, which would put NaN in
    // the attributes.
    expect(heights(container)).toEqual([{ day: '2025-03-03', accepted: 0, waiting: 0 }]);
  });
});
