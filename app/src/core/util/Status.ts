/** Status filter of a task search; the values are the wire codes. */
export const Status = {
  DRAFT: 'DRAFT',
  IN_PROGRESS: 'IN_PROGRESS',
  ACCEPTED: 'ACCEPTED',
  DEFECTED: 'DEFECTED',
  REJECTED: 'REJECTED',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** In declaration order, as screens list them. */
export const statusValues: readonly Status[] = [
  Status.DRAFT,
  Status.IN_PROGRESS,
  Status.ACCEPTED,
  Status.DEFECTED,
  Status.REJECTED,
];
