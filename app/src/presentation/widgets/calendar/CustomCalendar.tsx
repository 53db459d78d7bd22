import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isSameDay } from 'date-fns';
import { CustomDataWidget } from '@/presentation/widgets/calendar/CustomDataWidget';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface CustomCalendarProps {
  /** The day of the right-most cell: the strip runs back from it, as no work lies ahead. */
  lastDate: Date;
  initialSelectedDate: Date;
  /** Number of days in the strip. */
  count: number;
  height: number;
  cellWidth: number;
  /** Runs with the tapped day at 00:00 local time. */
  onDateSelected: (date: Date) => void;
}

const plainDayStyle = textStyle(13, 'medium', colors.mutedText);
const plainDateStyle = textStyle(18, 'semiBold', colors.mutedText);
const selectedDayStyle = { ...plainDayStyle, color: colors.green };
const selectedDateStyle = { ...plainDateStyle, color: colors.green };

/** Days counted back from `last`, oldest first; calendar days, so a clock change cannot skip one. */
function daysBackFrom(last: Date, count: number): Date[] {
  const [year, month, day] = [last.getFullYear(), last.getMonth(), last.getDate()];
  return Array.from({ length: count }, (_, i) => new Date(year, month, day - (count - 1 - i)));
}

/** A horizontal strip of days that opens at its right end; a tap picks a day. */
export const CustomCalendar = memo(function CustomCalendar({
  lastDate,
  initialSelectedDate,
  count,
  height,
  cellWidth,
  onDateSelected,
}: CustomCalendarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(initialSelectedDate);
  const days = useMemo(() => daysBackFrom(lastDate, count), [lastDate, count]);

  useLayoutEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [days]);

  const tap = useCallback(
    (date: Date) => {
      onDateSelected(date);
      setSelected(date);
    },
    [onDateSelected],
  );

  return (
    <div
      ref={strip}
      className="custom-calendar"
      role="group"
      aria-label="Дни"
      style={{
        display: 'flex',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        padding: '0 13px',
      }}
    >
      {days.map((date) => {
        const isSelected = isSameDay(date, selected);
        return (
          <CustomDataWidget
            key={date.getTime()}
            date={date}
            dayStyle={isSelected ? selectedDayStyle : plainDayStyle}
            dateStyle={isSelected ? selectedDateStyle : plainDateStyle}
            selected={isSelected}
            width={cellWidth}
            onTap={tap}
          />
        );
      })}
    </div>
  );
});
