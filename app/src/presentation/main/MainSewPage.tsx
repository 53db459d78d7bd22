import { IonPage } from '@ionic/react';

/** The employee's task feed. */
export function MainSewPage() {
  return <IonPage />;
}
