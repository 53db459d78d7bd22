import type { ReactNode } from 'react';
import { colors } from '@/presentation/widgets/colors';

export interface BoxProps {
  children?: ReactNode;
  /** Inner padding in px around the tab strip. */
  padding?: number;
}

/** The rounded frame a tab strip sits in. */
export function Box({ children, padding = 0 }: BoxProps) {
  return (
    <div
      style={{
        background: colors.card,
        border: `1px solid ${colors.card}`,
        borderRadius: 12,
        padding,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
