import { IonPage } from '@ionic/react';

/** The signed-in user's profile. */
export function ProfilePage() {
  return <IonPage />;
}
