/*
 * Lays out a person as an avatar beside a title and a dimmer subtitle, and hands the tap and the
 * selected look to SelectableRow. It holds no state, so the selection lives with whoever renders
 * the row.
 */
import { colors } from '@/presentation/widgets/colors';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import { SelectableRow } from '@/presentation/widgets/helpers/SelectableRow';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface EmployeeItemProps {
  title: string;
  subtitle: string;
  /**
   * Passed on unchanged; nothing here flips it on a tap, so the owner has to answer onTap with a
   * new value.
   */
  selected: boolean;
  onTap: () => void;
}

/** A selectable person row: avatar, name over a secondary line, and the selection mark. */
export function EmployeeItem({ title, subtitle, selected, onTap }: EmployeeItemProps) {
  return (
    <SelectableRow selected={selected} onTap={onTap}>
      <PersonAvatar />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span
          style={{ ...textStyle(15, 'semiBold'), overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </span>
        <span
          style={{
            ...textStyle(12, 'regular', colors.secondaryText),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle}
        </span>
      </span>
    </SelectableRow>
  );
}
