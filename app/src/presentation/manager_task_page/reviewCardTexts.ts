import { DatePattern, formatsIso } from '@/core/util/formats';
import { intern } from '@/core/util/intern';
import { Num } from '@/core/util/Num';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { type SlidableItemTexts } from '@/presentation/widgets/SlidableItem';
import { taskStatusLook } from '@/presentation/widgets/helpers/taskStatus';

/** "First Last (Position)"; without a position the name and a trailing blank. */
export function reviewCardTitle(task: TaskSimpleEntity): string {
  const name = `${task.employee?.firstName ?? ''} ${task.employee?.lastName ?? ''} `;
  return task.position ? `${name}(${task.position})` : name;
}

/**
 * The created date in the phone's clock (the backend writes UTC), as a day or a day with its
 * time; empty for a task without one, which still gets its card.
 */
export function reviewCardDate(task: TaskSimpleEntity, withTime = false): string {
  return formatsIso(task.createdDate, withTime ? DatePattern.dateTime : DatePattern.date) ?? '';
}

const made = new WeakMap<TaskSimpleEntity, SlidableItemTexts>();

/**
 * Every text of a task's review card. Made once per task, when the page holding it arrives:
 * parsing and formatting dates is what a scroll frame could least afford.
 */
export function reviewCardTexts(task: TaskSimpleEntity): SlidableItemTexts {
  let texts = made.get(task);
  if (!texts) {
    texts = {
      heading: intern(reviewCardDate(task)),
      title: intern(reviewCardTitle(task)),
      subtitle: intern(reviewCardDate(task, true)),
      modelText: task.goods?.name ?? '',
      operationText: task.goodsProcedure?.procedure?.name ?? '',
      amountText: task.totalAmount && intern(`${Num.text(task.totalAmount)} сом`),
      countText: task.totalCount && intern(`${Num.text(task.totalCount)} шт`),
      status: taskStatusLook(task.status),
    };
    made.set(task, texts);
  }
  return texts;
}
