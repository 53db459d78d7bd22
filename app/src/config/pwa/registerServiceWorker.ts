import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { appUpdate } from '@/config/pwa/AppUpdate';

/** How often an open app asks whether a new version was deployed. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * Registers the service worker that keeps the app shell for the next visit, also without a
 * network, and offers a new version once it has been fetched. A phone shell carries its files
 * with it and needs none of this.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    // The page has long loaded by now; waiting for its load event would wait for ever.
    immediate: true,
    onNeedRefresh: () => appUpdate.offer(() => update(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => void registration.update().catch(() => undefined), updateCheckMs);
    },
  });
}
