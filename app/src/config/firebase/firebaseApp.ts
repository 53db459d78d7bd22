import { type FirebaseApp } from 'firebase/app';
import {
  DefaultFirebaseOptions,
  type PlatformFirebaseOptions,
} from '@/config/firebase/DefaultFirebaseOptions';

let options: PlatformFirebaseOptions | undefined;
let app: Promise<FirebaseApp> | undefined;

/**
 * Takes the options of the default Firebase app. The SDK itself is fetched together with the Auth
 * SDK, once the first screen is idle or when sign-in first needs it: nothing of it is needed to
 * draw the sign-in form, and on a cheap phone its code is what delays the form most.
 */
export function initializeFirebase(
  platformOptions: PlatformFirebaseOptions = DefaultFirebaseOptions.currentPlatform,
): void {
  options = platformOptions;
}

/** The default Firebase app, initialised with the options start-up took. */
export function firebaseApp(): Promise<FirebaseApp> {
  if (!options) return Promise.reject(new Error('Firebase is used before start-up initialised it'));
  const taken = options;
  app ??= import('firebase/app').then(
    (sdk) => sdk.initializeApp(taken),
    (error: unknown) => {
      // A failed fetch (flaky network) may be retried by the next use.
      app = undefined;
      throw error;
    },
  );
  return app;
}
