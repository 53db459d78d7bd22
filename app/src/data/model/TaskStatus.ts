/*
 * Defines the status codes accepted on the wire and translates them to the domain enum.
 * `TaskSimpleModel` checks the text against the list first, then uses the lookup.
 */
import { TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';

/** The review state as it travels in a task answer; the same codes as `TaskStatusEntity`. */
export const TaskStatus = {
  DRAFT: 'DRAFT',
  IN_PROGRESS: 'IN_PROGRESS',
  ACCEPTED: 'ACCEPTED',
  DEFECTED: 'DEFECTED',
  REJECTED: 'REJECTED',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/**
 * A code missing from this list is refused on reading, and the compiler does not notice the gap.
 */
export const taskStatusValues: readonly TaskStatus[] = [
  TaskStatus.DRAFT,
  TaskStatus.IN_PROGRESS,
  TaskStatus.ACCEPTED,
  TaskStatus.DEFECTED,
  TaskStatus.REJECTED,
];

/**
 * The `Record` type makes the compiler demand an entry for each code.
 */
const toEntity: Readonly<Record<TaskStatus, TaskStatusEntity>> = {
  DRAFT: TaskStatusEntity.DRAFT,
  IN_PROGRESS: TaskStatusEntity.IN_PROGRESS,
  ACCEPTED: TaskStatusEntity.ACCEPTED,
  DEFECTED: TaskStatusEntity.DEFECTED,
  REJECTED: TaskStatusEntity.REJECTED,
};

/** By name. */
export function taskStatusToEntity(status: TaskStatus): TaskStatusEntity {
  return toEntity[status];
}
