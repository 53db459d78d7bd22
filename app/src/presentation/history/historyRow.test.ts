/*
 * Checks the texts historyRow builds for one task: day heading, date text, pay and the fallbacks
 * for absent parts. Each case passes only the fields it needs through one helper and compares the
 * row returned. The times expected for zoned dates hold only where the run's local zone is UTC+6.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskSimpleEntity, type TaskSimpleEntityFields } from '@/domain/entity/TaskSimpleEntity';
import { historyRow } from '@/presentation/history/historyRow';

const row = (fields: TaskSimpleEntityFields) => historyRow(new TaskSimpleEntity(fields));

describe('historyRow', () => {
  // 20:30 UTC plus six hours is 02:30 on 2 May, so the heading must move to the next day together
  // with the time.
  it('shows a task recorded at 20:30 UTC under the next day in Bishkek, at 02:30', () => {
    expect(row({ createdDate: '2024-05-01T20:30:00.000Z' })).toMatchObject({
      dayText: '02/05/2024',
      dateText: '02/05/2024, 02:30',
    });
  });

  it('shows a time without a zone as written', () => {
    expect(row({ createdDate: '2024-05-01T20:30:00' })).toMatchObject({
      dayText: '01/05/2024',
      dateText: '01/05/2024, 20:30',
    });
  });

  // One case skips parsing altogether, the other hands the parser text it can't read; both must
  // end in the same row, with the amount still worked out as 2 × 10.
  it.each([
    ['without a created date', undefined],
    ['with an unreadable created date', 'вчера'],
  ])('shows a task %s with no day heading and an empty date text', (_case, createdDate) => {
    const shown = row({
      createdDate,
      totalCount: Num.int(2),
      goodsProcedure: new GoodsProcedureEntity({ price: Num.real(10) }),
    });

    expect(shown.dayText).toBeUndefined();
    expect(shown.dateText).toBe('');
    expect(shown.amountText).toBe('20.0');
  });

  // Count × the model price would be 6 × 540 = 3240, so 45.0 shows that the task's own price stays
  // out of the amount.
  it('takes the stored amount, not count × the model price, and fills the texts of the task', () => {
    const shown = row({
      createdDate: '2024-05-01T10:00:00Z',
      employee: new EmployeeItemEntity({ firstName: 'Мария', lastName: 'Иванова' }),
      position: 'Швея',
      goods: new GoodsEntity({ name: 'Платье' }),
      goodsProcedure: new GoodsProcedureEntity({
        procedure: new GoodsEntity({ name: 'Отстрочка' }),
        price: Num.real(7.5),
      }),
      status: 'ACCEPTED',
      totalCount: Num.int(6),
      price: Num.real(540),
      totalAmount: Num.real(45),
    });

    expect(shown).toEqual({
      dayText: '01/05/2024',
      dateText: '01/05/2024, 16:00',
      modelText: 'Платье',
      operationText: 'Отстрочка',
      amountText: '45.0',
      status: 'ACCEPTED',
      count: Num.int(6),
      employeeName: 'Мария Иванова',
      position: 'Швея',
    });
  });

  // The name is a single space because the template joins two empty strings around one.
  it('leaves missing parts empty: no goods, operation, count, names or position', () => {
    expect(row({})).toEqual({
      dayText: undefined,
      dateText: '',
      modelText: undefined,
      operationText: '',
      amountText: '0',
      status: undefined,
      count: Num.int(0),
      employeeName: ' ',
      position: '',
    });
  });
});
