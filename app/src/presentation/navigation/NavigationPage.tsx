/*
 * Puts the employee's two tabs into the shared tab shell and docks an add button in its bar. The
 * tabs pick their pages inside ShellTabs, while the button goes through the surrounding stack's
 * router.
 */
import { IonPage } from '@ionic/react';
import { employeeShellTabs } from '@/config/navigation/routeLocation';
import { TaskRoute, TaskRouteArgs } from '@/config/navigation/routes';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type ShellTab, ShellTabs } from '@/presentation/navigation/ShellTabs';

const [mainSew, profile] = employeeShellTabs();
/**
 * Kept outside the component so the array stays the same between renders; ShellTabs remembers its
 * built page elements by it.
 */
const tabs: readonly ShellTab[] = [
  { route: mainSew, label: 'Главная', icon: 'assets/icons/ic_home.svg' },
  { route: profile, label: 'Профиль', icon: 'assets/icons/ic_profile.svg' },
];

function PlusIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5v14M5 12h14"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The employee shell: the feed and the profile, with the add button that opens the task form. */
export function NavigationPage() {
  const { router, buildPage } = useStackPage();
  const openTaskForm = () => {
    // The form is pushed onto the stack that holds this shell, so it covers the tab bar as well,
    // and going back uncovers the same tab.
    void router.push({
      build: () => buildPage(new TaskRoute(new TaskRouteArgs({ role: 'SewEmployee' }))),
    });
  };
  return (
    <IonPage>
      <ShellTabs
        tabs={tabs}
        dockedButton={
          <div className="shell-add-frame">
            <button
              type="button"
              className="shell-add"
              aria-label="Добавить задачу"
              onClick={openTaskForm}
            >
              <PlusIcon />
            </button>
          </div>
        }
      />
    </IonPage>
  );
}
