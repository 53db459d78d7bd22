import { IonPage } from '@ionic/react';

export interface HistoryPageProps {
  /** The role whose history is shown. */
  role: string;
}

/** The history of tasks by status and period. */
export function HistoryPage(_props: HistoryPageProps) {
  return <IonPage />;
}
