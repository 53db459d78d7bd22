/*
 * Draws the feed's total from the cubit that the page puts in a context, so the period views need
 * not pass it down. The outer component handles a missing provider, and the inner one subscribes
 * to the cubit and draws.
 */
import { createContext, useContext } from 'react';
import { useCubit } from '@/core/cubit/useCubit';
import { type PeriodTotalCubit } from '@/presentation/main/PeriodTotalCubit';
import { payText } from '@/presentation/analytics/payText';
import { colors } from '@/presentation/widgets/colors';
import { Spinner } from '@/presentation/widgets/helpers/Spinner';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** The feed's total, for whichever period view the feed shows. */
export const PeriodTotalContext = createContext<PeriodTotalCubit | undefined>(undefined);

/** One line under the period's head: what was accepted and what waits for review. */
export function PeriodTotalLine() {
  const cubit = useContext(PeriodTotalContext);
  if (!cubit) return null;
  return <Line cubit={cubit} />;
}

/**
 * Separate from `PeriodTotalLine` because hooks may not follow an early return: here the cubit is
 * certain to exist.
 */
function Line({ cubit }: { cubit: PeriodTotalCubit }) {
  // Loading without totals shows the spinner, loading with totals dims the old figures, and
  // neither leaves an empty line whose minimum height is kept.
  const { totals, loading } = useCubit(cubit);
  return (
    <div
      aria-live="polite"
      aria-busy={loading}
      style={{
        ...textStyle(14, 'medium', colors.secondaryText),
        margin: '0 16px',
        minHeight: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        opacity: loading && totals ? 0.6 : 1,
      }}
    >
      {totals ? (
        <span>
          {`Принято: ${payText(totals.acceptedAmount)} · На рассмотрении: ${payText(totals.waitingAmount)}`}
        </span>
      ) : (
        loading && <Spinner label="Загрузка итогов" />
      )}
    </div>
  );
}
