import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { colors } from '@/presentation/widgets/colors';

/** The round mark at the end of a selectable row: a green check when selected, an empty ring otherwise. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: selected ? colors.green : 'transparent',
        border: selected ? 'none' : `1px solid ${colors.secondaryText}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <IonIcon icon={checkmark} style={{ fontSize: 14, color: colors.white }} />}
    </div>
  );
}
