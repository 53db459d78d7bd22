/*
 * Checks which figure counts as a task's pay: the stored amount first, then count times operation
 * price, then zero. The rows with a model price set it far from the operation's price, so reading
 * the wrong one shows.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { payOfTask } from '@/domain/entity/payOfTask';
import { TaskSimpleEntity, type TaskSimpleEntityFields } from '@/domain/entity/TaskSimpleEntity';

/**
 * Both are called without `Num` in front, so they must not rely on `this`.
 */
const { int, real } = Num;
const atOperationPrice = (price: Num) => new GoodsProcedureEntity({ price });

describe('payOfTask', () => {
  // In the first row 6 × 7.5 gives the stored 45, while the model price would give 3240. Without a
  // stored amount, 5 × 12.5 gives 62.5.
  it.each<[string, TaskSimpleEntityFields, Num]>([
    [
      'the stored amount, not count × the model price',
      {
        totalCount: int(6),
        price: real(540),
        goodsProcedure: atOperationPrice(real(7.5)),
        totalAmount: real(45),
      },
      real(45),
    ],
    [
      'a review: the stored amount of the accepted pieces',
      {
        totalCount: int(4),
        price: real(150),
        goodsProcedure: atOperationPrice(real(12.5)),
        totalAmount: real(50),
      },
      real(50),
    ],
    [
      'without a stored amount: count × the operation price',
      { totalCount: int(5), price: real(150), goodsProcedure: atOperationPrice(real(12.5)) },
      real(62.5),
    ],
    ['without an operation price', { totalCount: int(5), price: real(150) }, int(0)],
    ['nothing at all', {}, int(0)],
  ])('%s', (_case, fields, pay) => {
    expect(payOfTask(new TaskSimpleEntity(fields))).toEqual(pay);
  });
});
