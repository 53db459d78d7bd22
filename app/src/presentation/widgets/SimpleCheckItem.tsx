/*
 * Puts a styled title into a selectable row and passes the selection and the tap straight through,
 * keeping no state: the caller must answer `onTap` with a new `selected`.
 */
import { SelectableRow } from '@/presentation/widgets/helpers/SelectableRow';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface SimpleCheckItemProps {
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable row with a title and the selection mark. */
export function SimpleCheckItem({ title, selected, onTap }: SimpleCheckItemProps) {
  return (
    <SelectableRow selected={selected} onTap={onTap}>
      <span style={{ ...textStyle(15, 'medium'), overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </span>
    </SelectableRow>
  );
}
