import { IonSpinner } from '@ionic/react';
import '@/presentation/widgets/RefreshMark.css';

/**
 * A small progress mark at the top of an `IonContent` while a fresh load runs over content already
 * shown, which stays readable under it. Place it as a direct child of the `IonContent`.
 */
export function RefreshMark() {
  return (
    <div slot="fixed" role="progressbar" aria-label="Загрузка" className="refresh-mark">
      <IonSpinner name="circular" className="refresh-mark-spinner" />
    </div>
  );
}
