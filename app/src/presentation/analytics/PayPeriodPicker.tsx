/*
 * Lets the user change the period held by a pay summary cubit and shows that period's dates. A
 * preset button goes straight to the cubit, while a custom range passes through two date pickers
 * in turn. Only the step of that picking is local state; the selected preset and the period are
 * read from the cubit, so the buttons and the dates follow it.
 */
import { useState } from 'react';
import { AppConstants } from '@/core/util/AppConstants';
import { formats } from '@/core/util/formats';
import { useCubit } from '@/core/cubit/useCubit';
import { type PayPeriodPreset } from '@/presentation/analytics/payPeriods';
import { type PaySummaryCubit } from '@/presentation/analytics/PaySummaryCubit';
import { HistoryDatePicker } from '@/presentation/history/HistoryDatePicker';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/**
 * The order here is the order of the buttons.
 */
const presets: readonly [PayPeriodPreset, string][] = [
  ['week', 'Эта неделя'],
  ['month', 'Этот месяц'],
  ['lastMonth', 'Прошлый месяц'],
  ['custom', 'Свой период'],
];

/**
 * The period of a pay summary: a preset, or a range picked day by day ("Свой период" asks for
 * its first and then its last day; a cancelled picker changes nothing).
 */
export function PayPeriodPicker({ cubit }: { cubit: PaySummaryCubit }) {
  const { preset, period } = useCubit(cubit);
  // Undefined means no picker is open. `side` names the open one, and `from` carries the first day
  // over to the second step.
  const [picking, setPicking] = useState<{ side: 'from' | 'to'; from?: Date }>();

  const choose = (chosen: PayPeriodPreset) => {
    // The cubit is not told yet, so the earlier preset stays pressed until both days are chosen.
    if (chosen === 'custom') setPicking({ side: 'from' });
    else void cubit.selectPreset(chosen);
  };
  const picked = (day: Date | undefined) => {
    // Cancelling at either step drops the whole choice, including a first day already picked.
    if (!day || !picking) return setPicking(undefined);
    // Changing the side closes the first picker and opens the second, which starts at this day and
    // offers none before it.
    if (picking.side === 'from') return setPicking({ side: 'to', from: day });
    setPicking(undefined);
    // The 'to' step is entered only with `from` set; the fallback satisfies its optional type.
    void cubit.selectRange(picking.from ?? day, day);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div
        role="group"
        aria-label="Период"
        style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}
      >
        {presets.map(([value, label]) => {
          const selected = value === preset;
          return (
            <PlainButton
              key={value}
              aria-pressed={selected}
              onClick={() => choose(value)}
              style={{
                flexShrink: 0,
                minHeight: 44,
                padding: '0 14px',
                borderRadius: 22,
                background: selected ? colors.greenFill : colors.card,
                ...textStyle(14, 'semiBold', colors.white),
              }}
            >
              {label}
            </PlainButton>
          );
        })}
      </div>
      <div style={textStyle(14, 'medium', colors.secondaryText)}>
        {`${formats(period.start, 'dd/MM/yyyy')} – ${formats(period.end, 'dd/MM/yyyy')}`}
      </div>
      <HistoryDatePicker
        isOpen={picking?.side === 'from'}
        title="Дата от"
        initial={period.start}
        first={AppConstants.FIRST_DATE_TIME}
        last={cubit.today()}
        onResult={picked}
      />
      <HistoryDatePicker
        isOpen={picking?.side === 'to'}
        title="Дата до"
        initial={picking?.from ?? period.end}
        first={picking?.from ?? AppConstants.FIRST_DATE_TIME}
        last={cubit.today()}
        onResult={picked}
      />
    </div>
  );
}
