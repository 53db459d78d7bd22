import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken } from '@/config/di/tokens';
import { StackPageContext, type StackPageScope } from '@/config/navigation/StackPageContext';
import { ShellTabContext } from '@/presentation/navigation/ShellTabContext';

/** The page is what the user sees: the top of the root stack and, in a shell, the tab shown. */
function isOnTop(scope: StackPageScope | undefined, tabShown: boolean): boolean {
  if (!tabShown) return false;
  return !scope || scope.router.pages.at(-1)?.id === scope.page.id;
}

/**
 * Reloads the calling screen once when the connection comes back, if it is the screen on top.
 * Workspace pages pass the fresh load of their state holder. Only the screen on top: the pages
 * under it are not seen, and reloading every kept page at once would be a burst of requests on a
 * connection that has only just returned.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const scope = useContext(StackPageContext);
  const tabShown = useContext(ShellTabContext);
  const latest = useRef({ reload, scope, tabShown });
  useLayoutEffect(() => {
    latest.current = { reload, scope, tabShown };
  });

  useEffect(() => {
    const connection = serviceLocator.get(ConnectionStatusToken);
    let wasOnline = connection.online;
    return connection.subscribe(() => {
      const online = connection.online;
      const reconnected = online && !wasOnline;
      wasOnline = online;
      if (reconnected && isOnTop(latest.current.scope, latest.current.tabShown)) {
        latest.current.reload();
      }
    });
  }, []);
}
