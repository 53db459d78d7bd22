/** Review state of a recorded task; the values are the wire codes. */
export const TaskStatusEntity = {
  DRAFT: 'DRAFT',
  IN_PROGRESS: 'IN_PROGRESS',
  ACCEPTED: 'ACCEPTED',
  DEFECTED: 'DEFECTED',
  REJECTED: 'REJECTED',
} as const;
export type TaskStatusEntity = (typeof TaskStatusEntity)[keyof typeof TaskStatusEntity];

/** In declaration order, as screens list them. */
export const taskStatusEntityValues: readonly TaskStatusEntity[] = [
  TaskStatusEntity.DRAFT,
  TaskStatusEntity.IN_PROGRESS,
  TaskStatusEntity.ACCEPTED,
  TaskStatusEntity.DEFECTED,
  TaskStatusEntity.REJECTED,
];
