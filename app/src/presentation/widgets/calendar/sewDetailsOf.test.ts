/*
 * Checks how a task becomes the texts and numbers of its card. The `task` helper builds a complete
 * accepted task, and each case overrides a few fields to reach one fallback or formatting rule.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskSimpleEntity, type TaskSimpleEntityFields } from '@/domain/entity/TaskSimpleEntity';
import { sewDetailsOf } from '@/presentation/widgets/calendar/sewDetailsOf';

/**
 * `fields` is spread last, so an explicit `undefined` removes a default. Each call makes a new
 * entity, and as details are cached per entity, no case can get another's result.
 */
const task = (fields: Partial<TaskSimpleEntityFields> = {}) =>
  new TaskSimpleEntity({
    id: 1,
    createdDate: '2025-03-05T09:07:00Z',
    goods: new GoodsEntity({ name: 'Платье летнее' }),
    goodsProcedure: new GoodsProcedureEntity({
      procedure: new GoodsEntity({ name: 'Пошив' }),
      price: Num.real(35),
    }),
    status: 'ACCEPTED',
    totalCount: Num.int(4),
    price: Num.real(35),
    totalAmount: Num.real(140),
    ...fields,
  });

describe('sewDetailsOf', () => {
  it('gives the card of a task, its time in the phone’s clock', () => {
    // 09:07 UTC is expected as 15:07, so the test needs a local time zone six hours ahead of UTC.
    // The task sets no defective count, which comes out as zero.
    expect(sewDetailsOf(task())).toEqual({
      dateText: '05/03/2025, 15:07',
      modelText: 'Платье летнее',
      operationText: 'Пошив',
      amountText: '140.0',
      expectedSumText: '140.0',
      status: 'ACCEPTED',
      count: Num.int(4),
      defectiveCount: Num.int(0),
    });
  });

  // In the defects case 1261.5 stays whole, as the stored amount already leaves the defects out.
  // Without a stored amount, `amountText` is 4 × 35 = 140.0, from the operation's price and not
  // the task's own 150, while `expectedSumText` stays "0".
  it.each([
    [
      'a reviewed task with defects: the stored amount of the accepted pieces',
      {
        status: 'DEFECTED',
        totalCount: Num.int(3),
        totalAmount: Num.real(1261.5),
        defectiveCount: Num.int(2),
      },
      { amountText: '1261.5', expectedSumText: '1261.5', defectiveCount: Num.int(2) },
    ],
    [
      'an integer amount, shown without a point',
      { totalAmount: Num.int(100) },
      { amountText: '100', expectedSumText: '100' },
    ],
    [
      'no count: nothing to earn yet',
      { totalAmount: Num.int(100), totalCount: undefined },
      { amountText: '100', expectedSumText: '0', count: Num.int(0) },
    ],
    [
      'no stored amount: the count at the operation price',
      { totalAmount: undefined, price: Num.real(150) },
      { amountText: '140.0', expectedSumText: '0' },
    ],
    [
      'no goods, no operation, no status',
      { goods: undefined, goodsProcedure: undefined, status: undefined },
      { modelText: undefined, operationText: '', status: undefined },
    ],
    ['an unreadable date', { createdDate: '05.03.2025' }, { dateText: undefined }],
    [
      'a date without a zone, shown as written',
      { createdDate: '2025-03-05T14:07:00' },
      { dateText: '05/03/2025, 14:07' },
    ],
  ] as const)('for %s', (_, fields, shown) => {
    // Compares only the fields a case names, so the defaults it leaves alone are not checked
    // again.
    expect(sewDetailsOf(task(fields as Partial<TaskSimpleEntityFields>))).toMatchObject(shown);
  });
});
