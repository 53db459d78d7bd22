import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { colors } from '@/presentation/widgets/colors';

/** A round avatar, 40 across, with a person icon. */
export function PersonAvatar() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        background: colors.avatar,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={person} style={{ fontSize: 22, color: colors.secondaryText }} />
    </div>
  );
}
