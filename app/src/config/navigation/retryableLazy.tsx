import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  useCallback,
  useState,
} from 'react';
import { LoadFailed } from '@/presentation/app/LoadFailed';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches what the screen under it throws while it is drawn, its code failing to arrive above all. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * Whether asking for code can succeed. A browser keeps a module that failed to arrive as failed
 * for as long as the page lives (Chromium does), so a fetch sure to fail would spoil every later
 * try: offline, only a service worker that holds the code can answer.
 */
function canFetch(): boolean {
  return navigator.onLine !== false || Boolean(navigator.serviceWorker?.controller);
}

interface Attempt<P> {
  readonly id: number;
  readonly component: LazyExoticComponent<ComponentType<P>>;
}

/**
 * React's `lazy`, except that a failed fetch of the code is not the end: React keeps a failed
 * load for good, so each new try is a new lazy component. The first load is asked for twice
 * before anything is said (a phone's connection often drops for a moment); after that the screen
 * shows "Не удалось загрузить экран" in its own place, with "Повторить", and asks again by itself
 * when the connection is back. Whatever lies around it (the shell, the pages under it) stays.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy()
export function retryableLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let attempts = 0;
  const fetchCode = () =>
    canFetch()
      ? load()
      : Promise.reject(new Error('Offline: the code of the screen is not asked for'));
  const attempt = (retried: boolean): Attempt<ComponentProps<T>> => ({
    id: ++attempts,
    component: lazy<ComponentType<ComponentProps<T>>>(() =>
      retried ? fetchCode() : fetchCode().catch(() => fetchCode()),
    ),
  });
  // Shared by every copy on screen, as React's lazy is: the code is fetched once.
  let latest = attempt(false);

  function Retryable(props: ComponentProps<T>) {
    const [shown, setShown] = useState(latest);
    const retry = useCallback(() => {
      // The first copy to ask starts a new try; the others take that one.
      if (latest === shown) latest = attempt(true);
      setShown(latest);
    }, [shown]);
    const Shown = shown.component;
    return (
      <LoadBoundary key={shown.id} onRetry={retry}>
        <Shown {...props} />
      </LoadBoundary>
    );
  }
  return Retryable;
}
