import { type ReactNode } from 'react';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { type MainSewState } from '@/presentation/main/MainSewState';
import { PeriodTotalLine } from '@/presentation/main/PeriodTotalLine';
import { PeriodTaskList } from '@/presentation/widgets/calendar/PeriodTaskList';

export interface PeriodViewProps {
  head: ReactNode;
  cubit: MainSewCubit;
  state: MainSewState;
}

/**
 * The common layout of the three period views: a head and the period's total above the task list
 * that fills the rest.
 */
export function PeriodView({ head, cubit, state }: PeriodViewProps) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ flexShrink: 0 }}>
        {head}
        <PeriodTotalLine />
      </div>
      <PeriodTaskList cubit={cubit} state={state} />
    </div>
  );
}
