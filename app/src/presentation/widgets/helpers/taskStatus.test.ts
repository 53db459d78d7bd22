import { describe, expect, it } from 'vitest';
import { TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { taskStatusColor, taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';

describe('task-status table', () => {
  it.each([
    [TaskStatusEntity.DRAFT, 'на рассмотрении', '#EDC845'],
    [TaskStatusEntity.IN_PROGRESS, 'в процессе', '#1CAF68'],
    [TaskStatusEntity.ACCEPTED, 'принят', '#1CAF68'],
    [TaskStatusEntity.DEFECTED, 'есть брак', '#F44336'],
    [TaskStatusEntity.REJECTED, 'отклонен', '#F44336'],
    [undefined, '', '#1CAF68'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    expect(taskStatusLabel(status)).toBe(label);
    expect(taskStatusColor(status)).toBe(color);
  });

  it('treats a code it does not know like a missing status', () => {
    const unknown = 'toString' as TaskStatusEntity;
    expect([taskStatusLabel(unknown), taskStatusColor(unknown)]).toEqual(['', '#1CAF68']);
  });
});
