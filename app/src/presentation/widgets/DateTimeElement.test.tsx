/*
 * Renders the calendar with today as both its value and its latest day, then collects the
 * accessible names inside its shadow root to check that they are Russian. The names are gathered
 * through nested shadow roots, since the calendar's buttons keep their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeElement } from '@/presentation/widgets/DateTimeElement';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/** Every accessible name set inside the element, its buttons' own shadow roots included. */
function labelsWithin(root: Element | ShadowRoot): string[] {
  const labels: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const label = element.getAttribute('aria-label');
    if (label !== null) labels.push(label);
    // querySelectorAll stops at a shadow boundary, so each nested root needs its own pass.
    if (element.shadowRoot) labels.push(...labelsWithin(element.shadowRoot));
  }
  return labels;
}

const today = new Date();
/**
 * Built from local date parts, because toISOString would use UTC and could name a neighbouring
 * day. Months count from 0, hence the 1 added: 5 March 2024 gives "2024-03-05".
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('DateTimeElement', () => {
  it('names its controls and today in Russian', async () => {
    const { container } = await render(
      <DateTimeElement min="2022-01-01" max={day(today)} value={day(today)} />,
    );
    const calendar = container.querySelector('ion-datetime')!;

    // The calendar fills its shadow root after the render, so the labels are read again until all
    // three are there.
    await vi.waitFor(() => {
      const labels = labelsWithin(calendar.shadowRoot!);
      expect(labels).toContain('Предыдущий месяц');
      expect(labels).toContain('Выбрать месяц и год');
      expect(labels.some((label) => label.startsWith('Сегодня, '))).toBe(true);
    });
    // A single Latin letter is enough to count a label as English.
    const english = labelsWithin(calendar.shadowRoot!).filter((label) => /[A-Za-z]/.test(label));
    expect(english).toEqual([]);
  });
});
