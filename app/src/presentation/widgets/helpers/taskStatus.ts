import type { Status } from '@/core/util/Status';
import type { TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { colors } from '@/presentation/widgets/colors';

// A loaded task's status and a search filter share the same five wire codes.
type AnyTaskStatus = TaskStatusEntity | Status;

/** The palette colour of a status, also the name of the class that gives it to a card. */
export type StatusTone = 'yellow' | 'green' | 'red';

export interface Look {
  label: string;
  tone: StatusTone;
}

const looks: Record<AnyTaskStatus, Look> = {
  DRAFT: { label: 'на рассмотрении', tone: 'yellow' },
  IN_PROGRESS: { label: 'в процессе', tone: 'green' },
  ACCEPTED: { label: 'принят', tone: 'green' },
  DEFECTED: { label: 'есть брак', tone: 'red' },
  REJECTED: { label: 'отклонен', tone: 'red' },
};

const noStatus: Look = { label: '', tone: 'green' };

function lookOf(status: AnyTaskStatus | undefined): Look {
  return (
    (status !== undefined && Object.hasOwn(looks, status) ? looks[status] : undefined) ?? noStatus
  );
}

/** The lower-case Russian label users see for a status; empty for a task without one. */
export function taskStatusLabel(status?: AnyTaskStatus): string {
  return lookOf(status).label;
}

/** The colour of a task's status dot and bar; green for a task without a status. */
export function taskStatusColor(status?: AnyTaskStatus): string {
  return colors[lookOf(status).tone];
}

/** The tone of a task's status, for cards that take their colour from a class. */
export function taskStatusTone(status?: AnyTaskStatus): StatusTone {
  return lookOf(status).tone;
}

/** A status's label and tone together, the same object for every task of that status. */
export function taskStatusLook(status?: AnyTaskStatus): Readonly<Look> {
  return lookOf(status);
}
