import { IonPage } from '@ionic/react';

export function EmployeesPage() {
  return <IonPage />;
}
