import { registrationDone } from '@/config/di/inject';
import { whenIdle } from '@/core/util/whenIdle';

/** The employee's shell with the page it opens on. */
export async function loadEmployeeShell() {
  const [shell] = await Promise.all([
    import('@/presentation/navigation/NavigationPage'),
    import('@/presentation/main/MainSewPage'),
  ]);
  return shell.NavigationPage;
}

/** The manager's shell with the page it opens on. */
export async function loadManagerShell() {
  const [shell] = await Promise.all([
    import('@/presentation/navigation/ManagerNavigationPage'),
    import('@/presentation/manager_task_page/TaskManagerPage'),
  ]);
  return shell.ManagerNavigationPage;
}

let preloaded = false;

/**
 * Fetches the code of both shells and of what they stand on (Ionic, the features' registrations)
 * while the user reads the SMS, so that the shell the account opens is drawn at once. Which one
 * it is becomes known only once signed in, and they share most of their code. A fetch that fails
 * is left to the page itself, which asks again when it is shown. Ionic's elements of the shells'
 * first frame are made then too.
 */
export function preloadShells(): void {
  if (preloaded) return;
  preloaded = true;
  const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined);
  quietly(registrationDone());
  const ionic = import('@/config/theme/ionicSetup');
  quietly(ionic);
  quietly(loadEmployeeShell());
  quietly(loadManagerShell());
  quietly(
    Promise.all([ionic, import('@/config/theme/warmIonic')]).then(
      ([, { warmIonic }]) => new Promise<void>((done) => whenIdle(() => done(warmIonic()))),
    ),
  );
}
