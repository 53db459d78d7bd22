import { useEffect, useRef } from 'react';
import { type OverlayHandle } from '@/config/navigation/AppRouter';
import { route } from '@/config/navigation/route';

/**
 * While `active`, the browser's (and Android's) back action calls `onBack` instead of leaving the
 * page: a stage of a screen that its own back arrow closes, such as the SMS-code stage of
 * sign-in. The stage takes one history entry, as an open sheet does, and gives it back when it
 * goes by other means.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  useEffect(() => {
    if (!active) return;
    const router = route();
    const handle: OverlayHandle = {
      closeByBack: async () => {
        onBackRef.current();
        return true;
      },
      // The page under it is going, and the stage with it.
      remove: () => undefined,
    };
    router.overlayOpened(handle);
    return () => router.overlayClosed(handle);
  }, [active]);
}
