import { useCallback, useState } from 'react';
import { useCubit } from '@/core/cubit/useCubit';
import { DatePattern } from '@/core/util/formats';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { CustomCalendar } from '@/presentation/widgets/calendar/CustomCalendar';
import { listedPeriodText } from '@/presentation/widgets/calendar/headText';
import { PeriodView } from '@/presentation/widgets/calendar/PeriodView';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** The tasks of a day picked in a strip of the last 500 days, under that day's date. */
export function WeekWidget({ cubit }: { cubit: MainSewCubit }) {
  const state = useCubit(cubit);
  // Made with the view: a strip opened after midnight ends at the new day.
  const [today] = useState(() => cubit.today());
  const onDateSelected = useCallback(
    (date: Date) => void cubit.onCustomDateSelected(date),
    [cubit],
  );
  return (
    <PeriodView
      cubit={cubit}
      state={state}
      head={
        <>
          <h2 style={{ ...textStyle(22, 'semiBold'), margin: '0 16px' }}>
            {listedPeriodText(state, DatePattern.date)}
          </h2>
          <div style={{ margin: '17px 0 16px' }}>
            <CustomCalendar
              lastDate={today}
              initialSelectedDate={state.selectedDate}
              count={500}
              height={80}
              cellWidth={60}
              onDateSelected={onDateSelected}
            />
          </div>
        </>
      }
    />
  );
}
