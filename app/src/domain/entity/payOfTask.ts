import { amountOf } from '@/core/util/amountOf';
import { type Num } from '@/core/util/Num';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';

/**
 * What a task pays: the amount stored with it (a review stores what the accepted pieces earn),
 * else its count at its operation's price. Never the model's `price`, which the wire carries
 * for other reasons and which is not what the work is paid at.
 */
export function payOfTask(task: TaskSimpleEntity): Num {
  return task.totalAmount ?? amountOf(task.totalCount, task.goodsProcedure?.price);
}
