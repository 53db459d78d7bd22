import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  DefaultFirebaseOptions,
  type PlatformFirebaseOptions,
} from '@/config/firebase/DefaultFirebaseOptions';

let app: FirebaseApp | undefined;

/** Initialises the default Firebase app once; start-up waits for it before anything is shown. */
export async function initializeFirebase(
  options: PlatformFirebaseOptions = DefaultFirebaseOptions.currentPlatform,
): Promise<FirebaseApp> {
  app ??= initializeApp(options);
  return app;
}

/** The Firebase app that start-up initialised. */
export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('Firebase is used before start-up initialised it');
  return app;
}
