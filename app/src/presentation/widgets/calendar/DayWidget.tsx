/*
 * Subscribes to the cubit and passes one state to both the heading and the shared period layout,
 * so they describe the same period. If a longer period is listed, the heading shows both ends,
 * with "г" only after the last.
 */
import { useCubit } from '@/core/cubit/useCubit';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { listedPeriodText } from '@/presentation/widgets/calendar/headText';
import { PeriodView } from '@/presentation/widgets/calendar/PeriodView';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** The tasks of one day, under that day's date written out ("05 марта, 2025 г"). */
export function DayWidget({ cubit }: { cubit: MainSewCubit }) {
  const state = useCubit(cubit);
  return (
    <PeriodView
      cubit={cubit}
      state={state}
      head={
        <h2 style={{ ...textStyle(22, 'semiBold'), margin: '0 16px 16px' }}>
          {`${listedPeriodText(state, 'dd MMMM, yyyy')} г`}
        </h2>
      }
    />
  );
}
