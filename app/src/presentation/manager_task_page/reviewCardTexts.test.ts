/*
 * Checks the heading, title, amount, count and status texts of a card against tables of literal
 * results, without drawing a card. A small builder makes the tasks for the title and date tables,
 * while the other tables construct the entity with just the fields they need. The expected dates
 * hold only when the suite runs with its local clock six hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { Num } from '@/core/util/Num';
import {
  reviewCardDate,
  reviewCardTexts,
  reviewCardTitle,
} from '@/presentation/manager_task_page/reviewCardTexts';

const task = (firstName?: string, lastName?: string, position?: string, createdDate?: string) =>
  new TaskSimpleEntity({
    employee: new EmployeeItemEntity({ firstName, lastName }),
    position,
    createdDate,
  });

describe('the review card texts', () => {
  it.each([
    [task('Мария', 'Иванова', 'Швея'), 'Мария Иванова (Швея)'],
    [task('Мария', 'Иванова'), 'Мария Иванова '],
    [task('Мария', 'Иванова', ''), 'Мария Иванова '],
    [task(undefined, 'Иванова'), ' Иванова '],
    [new TaskSimpleEntity({}), '  '],
  ])('titles %s as %j', (entry, title) => {
    // With no employee both names fall back to an empty text, which leaves the separating blank
    // and the trailing one.
    expect(reviewCardTitle(entry)).toBe(title);
  });

  // 20:30 UTC plus six hours is 02:30 on the 6th, so the day moves too; without the Z the text is
  // read as local time and keeps its hour.
  it.each([
    ['2025-03-05T20:30:00Z', '06/03/2025', '06/03/2025, 02:30'],
    ['2025-03-05T20:30:00', '05/03/2025', '05/03/2025, 20:30'],
    [undefined, '', ''],
    ['вчера', '', ''],
  ])('dates a task created %j in Bishkek as %j and %j', (createdDate, day, dayAndTime) => {
    const entry = task('Мария', 'Иванова', undefined, createdDate);
    expect([reviewCardDate(entry), reviewCardDate(entry, true)]).toEqual([day, dayAndTime]);
  });

  it.each([
    [Num.real(87.5), Num.int(7), '87.5 сом', '7 шт'],
    [Num.real(84), Num.int(0), '84.0 сом', '0 шт'],
    [undefined, undefined, undefined, undefined],
  ])(
    'writes an amount %j and a count %j as %j and %j',
    (totalAmount, totalCount, amount, count) => {
      // Num.int(0) is an object and therefore truthy, so a zero count still gets its text while an
      // absent one stays undefined.
      const texts = reviewCardTexts(new TaskSimpleEntity({ totalAmount, totalCount }));
      expect([texts.amountText, texts.countText]).toEqual([amount, count]);
    },
  );

  it.each([
    ['DRAFT', 'на рассмотрении', 'yellow'],
    ['ACCEPTED', 'принят', 'green'],
    ['DEFECTED', 'есть брак', 'red'],
    [undefined, '', 'green'],
  ] as const)('shows the status %s as "%s" in %s', (status, label, tone) => {
    const texts = reviewCardTexts(new TaskSimpleEntity({ status }));
    expect(texts.status).toEqual({ label, tone });
  });
});
