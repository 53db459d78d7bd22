import { DatePattern, formatsIso } from '@/core/util/formats';
import { intern } from '@/core/util/intern';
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

const made = new WeakMap<TaskSimpleEntity, SewDetails>();

/**
 * The texts and numbers of a task's card, as every period view of the feed draws it. Made once
 * per task: formatting its date again for every frame it scrolls through is what a cheap phone
 * cannot afford.
 */
export function sewDetailsOf(task: TaskSimpleEntity): SewDetails {
  let details = made.get(task);
  if (!details) {
    details = detailsOf(task);
    made.set(task, details);
  }
  return details;
}

function detailsOf(task: TaskSimpleEntity): SewDetails {
  const dateText = formatsIso(task.createdDate, DatePattern.dateTime);
  return {
    dateText: dateText === undefined ? undefined : intern(dateText),
    modelText: task.goods?.name,
    operationText: task.goodsProcedure?.procedure?.name ?? '',
    amountText: intern(Num.text(payOfTask(task))),
    expectedSumText: intern(getTotalAmount(task)),
    status: task.status,
    count: task.totalCount ?? zero,
    defectiveCount: task.defectiveCount ?? zero,
  };
}
