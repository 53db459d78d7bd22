import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { StackPageContext } from '@/config/navigation/StackPageContext';
import { ShellTabContext } from '@/presentation/navigation/ShellTabContext';

/**
 * Reloads the calling screen when it comes back into view: its shell tab shown again, or the app
 * back in the foreground while the screen is on top. What others recorded meanwhile (an employee's
 * new task on the manager's list) shows without a search, a sort or an action.
 */
export function useReloadWhenShown(reload: () => void): void {
  const scope = useContext(StackPageContext);
  const tabShown = useContext(ShellTabContext);
  const latest = useRef(reload);
  const onTop = useRef<() => boolean>(() => true);
  useLayoutEffect(() => {
    latest.current = reload;
    onTop.current = () => tabShown && (!scope || scope.router.pages.at(-1)?.id === scope.page.id);
  });

  const wasShown = useRef(tabShown);
  useEffect(() => {
    const shownAgain = tabShown && !wasShown.current;
    wasShown.current = tabShown;
    if (shownAgain) latest.current();
  }, [tabShown]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && onTop.current()) latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
