/*
 * Pins the label and palette variable each status gives, including the fallback of an empty label
 * and green.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { taskStatusColor, taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';

describe('task-status table', () => {
  it.each([
    [TaskStatusEntity.DRAFT, 'на рассмотрении', 'var(--app-yellow)'],
    [TaskStatusEntity.IN_PROGRESS, 'в процессе', 'var(--app-green)'],
    [TaskStatusEntity.ACCEPTED, 'принят', 'var(--app-green)'],
    [TaskStatusEntity.DEFECTED, 'есть брак', 'var(--app-red)'],
    [TaskStatusEntity.REJECTED, 'отклонен', 'var(--app-red)'],
    [undefined, '', 'var(--app-green)'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    expect(taskStatusLabel(status)).toBe(label);
    expect(taskStatusColor(status)).toBe(color);
  });

  it('treats a code it does not know like a missing status', () => {
    // Object literals inherit toString, so a plain looks[status] would find a function and the ??
    // fallback would not apply. The Object.hasOwn check in lookOf is what gives this code the
    // empty label and green.
    const unknown = 'toString' as TaskStatusEntity;
    expect([taskStatusLabel(unknown), taskStatusColor(unknown)]).toEqual(['', 'var(--app-green)']);
  });
});
