import { IonPage } from '@ionic/react';

/** The manager's list of tasks to review. */
export function TaskManagerPage() {
  return <IonPage />;
}
