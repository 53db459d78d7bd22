import type { ReactNode } from 'react';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { SelectionMark } from '@/presentation/widgets/helpers/SelectionMark';

export interface SelectableRowProps {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * A list row that shows whether it is selected. It never changes its selection itself:
 * the tap goes to the owner, which decides.
 */
export function SelectableRow({ selected, onTap, children }: SelectableRowProps) {
  return (
    <PlainButton
      onClick={onTap}
      aria-pressed={selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        marginBottom: 8,
        padding: '12px 16px',
        background: colors.card,
        borderRadius: 8,
        border: `1px solid ${selected ? colors.green : colors.card}`,
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0 }}>
        {children}
      </span>
      <SelectionMark selected={selected} />
    </PlainButton>
  );
}
