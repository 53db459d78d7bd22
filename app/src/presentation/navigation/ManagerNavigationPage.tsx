/*
 * Fills the shared tab shell with the manager's three tabs, leaving selection and page building to
 * ShellTabs.
 */
import { IonPage } from '@ionic/react';
import { managerShellTabs } from '@/config/navigation/routeLocation';
import { type ShellTab, ShellTabs } from '@/presentation/navigation/ShellTabs';

/**
 * The routes are taken by position, so their order matters; `history` here hides the browser
 * global.
 */
const [taskManager, history, profile] = managerShellTabs();
const tabs: readonly ShellTab[] = [
  { route: taskManager, label: 'Новые', icon: 'assets/icons/task.svg' },
  { route: history, label: 'История', icon: 'assets/icons/history.svg' },
  { route: profile, label: 'Профиль', icon: 'assets/icons/ic_profile.svg' },
];

/** The manager shell: tasks to review, their history and the profile. */
export function ManagerNavigationPage() {
  return (
    <IonPage>
      <ShellTabs tabs={tabs} />
    </IonPage>
  );
}
