import { IonSpinner } from '@ionic/react';
import { colors } from '@/presentation/widgets/colors';

/** Fills the place of a screen's content with a centred progress indicator. */
export function LoadingWidget() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Загрузка"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        flex: 1,
      }}
    >
      <IonSpinner name="circular" style={{ color: colors.green }} />
    </div>
  );
}
