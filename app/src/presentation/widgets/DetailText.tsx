/*
 * Renders a label and its value side by side, wrapping when they do not fit, or nothing at all
 * when hidden.
 */
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface DetailTextProps {
  label: string;
  /**
   * An empty string is shown as it is, leaving "label:" alone; only an absent value gets the
   * dashes.
   */
  value?: string;
  visible?: boolean;
}

/** One "label: value" row of a details sheet; a missing value reads "----". */
export function DetailText({ label, value, visible = true }: DetailTextProps) {
  if (!visible) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, flexWrap: 'wrap' }}>
      <span style={textStyle(14, 'regular', colors.secondaryText)}>{label}:</span>
      <span style={textStyle(14, 'medium')}>{value ?? '----'}</span>
    </div>
  );
}
