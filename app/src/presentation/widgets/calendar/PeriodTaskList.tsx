import { useCallback, useMemo } from 'react';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { type MainSewState } from '@/presentation/main/MainSewState';
import { sewDetailsOf } from '@/presentation/widgets/calendar/sewDetailsOf';
import { EmptyTaskText } from '@/presentation/widgets/EmptyTaskText';
import { PagedList } from '@/presentation/widgets/PagedList';
import { SewDetailsWidget } from '@/presentation/widgets/SewDetailsWidget';

export interface PeriodTaskListProps {
  cubit: MainSewCubit;
  state: MainSewState;
}

const noTasks: readonly TaskSimpleEntity[] = [];

function renderTask(task: TaskSimpleEntity) {
  return <SewDetailsWidget {...sewDetailsOf(task)} />;
}

function keyOf(task: TaskSimpleEntity, index: number) {
  return task.id ?? `at-${index}`;
}

/**
 * The body of every period view: progress during a fresh load, the empty text, or the task
 * cards in the order received, with the next page at the end and pull-to-refresh.
 */
export function PeriodTaskList({ cubit, state }: PeriodTaskListProps) {
  const tasks = state.taskList.result ?? noTasks;
  const onEndReached = useCallback(() => cubit.handlePage(), [cubit]);
  const onRefresh = useCallback(() => cubit.refresh(), [cubit]);
  // Texts made as each page arrives, not as its cards scroll into view.
  useMemo(() => tasks.forEach(sewDetailsOf), [tasks]);
  return (
    <PagedList
      items={tasks}
      hasMore={tasks.length < (state.taskList.totalCount ?? 0)}
      loading={state.loading}
      isEmpty={state.isEmpty}
      empty={<EmptyTaskText />}
      renderItem={renderTask}
      itemKey={keyOf}
      estimateSize={100}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      label="Задачи"
      endSpace={48}
    />
  );
}
