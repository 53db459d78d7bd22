import { DatePattern, formatsIso } from '@/core/util/formats';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';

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
