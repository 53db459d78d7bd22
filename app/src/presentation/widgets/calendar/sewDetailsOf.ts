import { DatePattern, formatsIso } from '@/core/util/formats';
import { Num } from '@/core/util/Num';
import { payOfTask } from '@/domain/entity/payOfTask';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { type SewDetails } from '@/presentation/widgets/SewDetailsSheet';

const zero = Num.int(0);

/**
 * What a task earns. A manager's review already stores the accepted count and its amount in
 * `totalAmount`, so taking the defects off again would count them twice. Without an amount or a
 * count there is nothing to earn yet.
 */
export function getTotalAmount(task: TaskSimpleEntity): string {
  if (task.totalAmount == null || task.totalCount == null) return '0';
  return Num.text(task.totalAmount);
}

/** The texts and numbers of a task's card, as every period view of the feed draws it. */
export function sewDetailsOf(task: TaskSimpleEntity): SewDetails {
  return {
    dateText: formatsIso(task.createdDate, DatePattern.dateTime),
    modelText: task.goods?.name,
    operationText: task.goodsProcedure?.procedure?.name ?? '',
    amountText: Num.text(payOfTask(task)),
    expectedSumText: getTotalAmount(task),
    status: task.status,
    count: task.totalCount ?? zero,
    defectiveCount: task.defectiveCount ?? zero,
  };
}
