/*
 * Draws one period's totals as a description list. `totalsRows` turns the entity into ready label
 * and value texts in display order, and the card only lays them out, so wording, units and order
 * are changed there.
 */
import { type TaskTotalsEntity } from '@/domain/entity/TasksSummaryEntity';
import { totalsRows } from '@/presentation/analytics/payView';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** A period's figures, one per line: what it is, and how much. */
export function TotalsCard({ totals }: { totals: TaskTotalsEntity }) {
  // Labels double as React keys, so each row needs a label of its own.
  return (
    <dl
      aria-label="Итоги"
      style={{
        background: colors.card,
        borderRadius: 12,
        padding: 16,
        margin: 0,
        display: 'grid',
        gap: 10,
      }}
    >
      {totalsRows(totals).map((row) => (
        <div key={row.label} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
          <dt style={textStyle(15, 'regular', colors.secondaryText)}>{row.label}</dt>
          <dd style={{ ...textStyle(15, 'semiBold'), margin: 0 }}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
