import { type ReactNode } from 'react';
import { type PaySummaryState } from '@/presentation/analytics/PaySummaryCubit';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';

export interface SummaryStatesProps {
  state: PaySummaryState;
  onRetry: () => void;
  /** What the page shows of a summary with tasks in it. */
  children: (summary: TasksSummaryEntity) => ReactNode;
}

const note = { ...textStyle(16, 'medium', colors.secondaryText), textAlign: 'center' } as const;

/**
 * Waiting, a failure with nothing to show, an empty period, or the figures: the same on every
 * page of pay. A failure is told by a notice as well; figures already shown stay under it.
 */
export function SummaryStates({ state, onRetry, children }: SummaryStatesProps) {
  const { summary, loading, failed } = state;
  if (!summary) {
    if (loading || !failed) return <LoadingWidget />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <p style={note}>Не удалось загрузить данные</p>
        <PlainButton
          onClick={onRetry}
          style={{
            minHeight: 44,
            padding: '0 20px',
            borderRadius: 12,
            background: colors.greenFill,
            ...textStyle(16, 'semiBold'),
          }}
        >
          Повторить
        </PlainButton>
      </div>
    );
  }
  return (
    <div aria-busy={loading} style={{ opacity: loading ? 0.6 : 1 }}>
      {summary.totals.taskCount === 0 ? (
        <p style={note}>За этот период задач нет</p>
      ) : (
        children(summary)
      )}
    </div>
  );
}
