/*
 * Checks that known English calendar names and the "Today, " prefix turn Russian, while other text
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { russianCalendarLabel } from '@/presentation/widgets/calendarLabels';

describe('russianCalendarLabel', () => {
  it.each([
    ['Previous month', 'Предыдущий месяц'],
    ['Next month', 'Следующий месяц'],
    ['Show year picker', 'Выбрать месяц и год'],
    ['Hide year picker', 'Вернуться к дням месяца'],
    ['Select a month', 'Выбор месяца'],
    ['Select a year', 'Выбор года'],
    ['Today, понедельник, 21 декабря', 'Сегодня, понедельник, 21 декабря'],
  ])('says "%s" as "%s"', (label, russian) => {
    expect(russianCalendarLabel(label)).toBe(russian);
  });

  // Undefined makes relabel write nothing. Its own write to aria-label triggers the observer
  // again, so Russian text has to end the cycle here.
  it.each(['понедельник, 21 декабря', 'Сегодня, понедельник, 21 декабря', 'Готово'])(
    'leaves "%s" as it is',
    (label) => {
      expect(russianCalendarLabel(label)).toBeUndefined();
    },
  );
});
