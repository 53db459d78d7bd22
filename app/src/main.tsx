import { createRoot } from 'react-dom/client';
import { inject } from '@/config/di/inject';
import { appEnv } from '@/config/env';
import { DefaultFirebaseOptions } from '@/config/firebase/DefaultFirebaseOptions';
import { initializeFirebase } from '@/config/firebase/firebaseApp';
import { phoneVerificationService } from '@/config/firebase/PhoneVerificationService';
import { route } from '@/config/navigation/route';
import { whenIdle } from '@/core/util/whenIdle';
import { MyApp } from '@/presentation/app/MyApp';

/**
 * The page is ready to host the app. Module scripts run after the document is parsed, so this
 * rarely waits; Capacitor's bridge needs nothing more from us.
 */
async function ensureBinding(): Promise<HTMLElement> {
  if (document.readyState === 'loading') {
    await new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', resolve, { once: true }),
    );
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to run the app in');
  return container;
}

/** Fetches the Russian date-formatting data ahead of the first screen that formats a date. */
function initializeDateFormatting(): Promise<unknown> {
  return import('date-fns/locale/ru').catch(() => undefined);
}

export async function mainCommon(): Promise<void> {
  const container = await ensureBinding();
  // Wrong build settings stop start-up here, before anything is shown.
  appEnv();
  // Missing options stop start-up here; the SDK itself is fetched once the first screen is idle.
  initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  // Not awaited: the router is registered before its first wait, and the rest is in place before
  // the first screen asks for it.
  void inject();
  const router = route();
  createRoot(container).render(<MyApp router={router} />);
  whenIdle(() => {
    phoneVerificationService().preload();
    void initializeDateFormatting();
    void import('@/config/pwa/registerServiceWorker').then((pwa) => pwa.registerServiceWorker());
  });
}

export async function main(): Promise<void> {
  await mainCommon();
}

void main();
