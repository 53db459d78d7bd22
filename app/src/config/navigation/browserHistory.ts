import { type HistoryEntryState, type HistoryPort } from '@/config/navigation/HistorySync';

/** The path the app is served under, without its closing slash; empty at the site's root. */
const basename = import.meta.env.BASE_URL.replace(/\/$/, '');

/** The app's own path of a browser address: what the route table knows. */
export function appPath(pathname: string): string {
  const path =
    basename && pathname.startsWith(basename) ? pathname.slice(basename.length) : pathname;
  return path || '/';
}

/** The state the router wrote into a history entry; an entry it did not write has none. */
export function entryState(state: unknown): HistoryEntryState | undefined {
  const value = state as Partial<HistoryEntryState> | null;
  return typeof value?.session === 'string' && typeof value.depth === 'number'
    ? { session: value.session, depth: value.depth }
    : undefined;
}

/**
 * The browser's history under the app's base path. The router keeps the pages itself; all it
 * needs of the browser is to write entries, step through them, and hear when the user does.
 */
export const browserHistory = {
  port: {
    push: (path, state) => window.history.pushState(state, '', basename + path),
    replace: (path, state) => window.history.replaceState(state, '', basename + path),
    go: (delta) => window.history.go(delta),
  } satisfies HistoryPort,

  /** The app path the page was opened at. */
  initialPath: (): string => appPath(window.location.pathname),

  /** Calls `onPop` each time the user goes back or forward; gives the function that stops it. */
  listen(onPop: (path: string, state: HistoryEntryState | undefined) => void): () => void {
    const popped = (event: PopStateEvent) =>
      onPop(appPath(window.location.pathname), entryState(event.state));
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  },
};
