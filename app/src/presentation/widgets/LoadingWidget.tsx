import { IonSpinner } from '@ionic/react';
import '@/presentation/widgets/LoadingWidget.css';

/** Fills the place of a screen's content with a centred progress indicator. */
export function LoadingWidget() {
  return (
    <div role="progressbar" aria-busy="true" aria-label="Загрузка" className="loading-widget">
      <IonSpinner name="circular" />
    </div>
  );
}
