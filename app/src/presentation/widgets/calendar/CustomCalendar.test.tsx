/*
 * Checks the day strip in a real browser, where scrolling and visibility can be measured. One test
 * follows it from opening to a tap: the range of days, the scroll position, then the reported date
 * and the moved selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomCalendar } from '@/presentation/widgets/calendar/CustomCalendar';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('CustomCalendar', () => {
  it('ends at its last day, opens scrolled there, and a tap picks that day at midnight', async () => {
    const onDateSelected = vi.fn();
    const { container } = await render(
      <CustomCalendar
        lastDate={new Date(2025, 2, 5, 14, 7)}
        initialSelectedDate={new Date(2025, 2, 5, 14, 7)}
        count={500}
        height={80}
        cellWidth={60}
        onDateSelected={onDateSelected}
      />,
    );
    const cells = container.querySelectorAll('button');
    expect(cells).toHaveLength(500);
    // The first cell is 499 days before the last one, since the last day itself counts among the
    // 500.
    expect(cells[0].getAttribute('aria-label')).toBe('23 октября 2023, понедельник');
    const today = page.getByRole('button', { name: '5 марта 2025, среда' });
    await expect.element(today).toHaveAttribute('aria-pressed', 'true');
    // Holds only if the strip has scrolled to its right end on opening.
    await expect.element(today).toBeInViewport();
    expect(cells[499].textContent).toBe('СР5');

    const threeBack = page.getByRole('button', { name: '2 марта 2025, воскресенье' });
    await userEvent.click(threeBack);

    // The strip was given 14:07 as its time, yet the tapped day comes back at 00:00, because cells
    // are built from year, month and day alone.
    expect(onDateSelected).toHaveBeenCalledExactlyOnceWith(new Date(2025, 2, 2));
    await expect.element(threeBack).toHaveAttribute('aria-pressed', 'true');
    await expect.element(today).toHaveAttribute('aria-pressed', 'false');
  });
});
