/*
 * Draws a single day as a toggle button and passes its own date back when tapped. Selection and
 * text styles come from the parent, so the cell holds no state.
 */
import { type CSSProperties, memo } from 'react';
import { ru } from 'date-fns/locale';
import { format } from 'date-fns';
import { colors } from '@/presentation/widgets/colors';

export interface CustomDataWidgetProps {
  date: Date;
  dayStyle: CSSProperties;
  dateStyle: CSSProperties;
  selected: boolean;
  width: number;
  /**
   * Takes the date as an argument so that one stable function can serve all cells. Passing a new
   * function on each render would defeat `memo` and redraw the whole strip on a tap.
   */
  onTap: (date: Date) => void;
}

/** One day of the week strip: its weekday in short capitals over the day of the month. */
export const CustomDataWidget = memo(function CustomDataWidget({
  date,
  dayStyle,
  dateStyle,
  selected,
  width,
  onTap,
}: CustomDataWidgetProps) {
  // The visible text has no month or year, so the label spells out the full date.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={format(date, 'd MMMM yyyy, EEEE', { locale: ru })}
      onClick={() => onTap(date)}
      style={{
        appearance: 'none',
        flex: '0 0 auto',
        width,
        margin: 3,
        padding: '8px 0',
        border: 'none',
        borderRadius: 12,
        background: selected ? colors.card : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={dayStyle}>{format(date, 'EEEEEE', { locale: ru }).toUpperCase()}</span>
      <span style={dateStyle}>{date.getDate()}</span>
    </button>
  );
});
