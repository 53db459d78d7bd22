import type { Status } from '@/core/util/Status';
import type { TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { colors } from '@/presentation/widgets/colors';

// A loaded task's status and a search filter share the same five wire codes.
type AnyTaskStatus = TaskStatusEntity | Status;

const looks: Record<AnyTaskStatus, { label: string; color: string }> = {
  DRAFT: { label: 'на рассмотрении', color: colors.yellow },
  IN_PROGRESS: { label: 'в процессе', color: colors.green },
  ACCEPTED: { label: 'принят', color: colors.green },
  DEFECTED: { label: 'есть брак', color: colors.red },
  REJECTED: { label: 'отклонен', color: colors.red },
};

const noStatus = { label: '', color: colors.green };

function lookOf(status: AnyTaskStatus | undefined): { label: string; color: string } {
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
  return lookOf(status).color;
}
