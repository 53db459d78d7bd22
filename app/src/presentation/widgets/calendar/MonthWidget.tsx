/*
 * Subscribes to the cubit for the task list and puts a month switcher and a divider line above it.
 * The switcher reads the same cubit itself, so changing the month there updates the list through
 * the shared state.
 */
import { useCubit } from '@/core/cubit/useCubit';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { MonthSlider } from '@/presentation/widgets/calendar/MonthSlider';
import { PeriodView } from '@/presentation/widgets/calendar/PeriodView';
import { colors } from '@/presentation/widgets/colors';

/** The tasks of a month, under the month switcher. */
export function MonthWidget({ cubit }: { cubit: MainSewCubit }) {
  const state = useCubit(cubit);
  return (
    <PeriodView
      cubit={cubit}
      state={state}
      head={
        <div style={{ padding: '0 4px' }}>
          <MonthSlider cubit={cubit} />
          <div style={{ height: 1, background: colors.card, margin: '17px 12px 16px' }} />
        </div>
      }
    />
  );
}
