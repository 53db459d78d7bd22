import { IonPage } from '@ionic/react';

export interface TaskPageProps {
  /** The role the task is recorded for: "SewEmployee" records their own, "SewManager" an employee's. */
  role: string;
}

/** The form that records a new task. */
export function TaskPage(_props: TaskPageProps) {
  return <IonPage />;
}
