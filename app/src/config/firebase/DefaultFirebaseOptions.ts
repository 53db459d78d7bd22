import { Capacitor } from '@capacitor/core';
import { type FirebaseSettings, appEnv } from '@/config/env';

/** The options of the phone shells' Android registration. */
export interface AndroidFirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The iOS registration carries the client ids and bundle id besides. */
export interface IosFirebaseOptions extends AndroidFirebaseOptions {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

/** In a browser the app is a web app of the Firebase project, which also needs its auth domain. */
export interface WebFirebaseOptions extends AndroidFirebaseOptions {
  authDomain: string;
}

export type PlatformFirebaseOptions =
  WebFirebaseOptions | AndroidFirebaseOptions | IosFirebaseOptions;

export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedPlatformError';
}

const generator = 'Firebase options generator';

function notConfigured(platform: string): UnsupportedPlatformError {
  return new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${platform} - you can reconfigure this by running the ${generator} again.`,
  );
}

/**
 * The Firebase options of a platform ("web", "android", "ios", …), from the build settings.
 * Desktop platforms have no registration in the project.
 */
export function optionsForPlatform(
  platform: string,
  settings: FirebaseSettings = appEnv().firebase,
): PlatformFirebaseOptions {
  const project = {
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
  };
  switch (platform) {
    case 'web':
      return {
        apiKey: settings.apiKey,
        appId: settings.appId,
        ...project,
        authDomain: settings.authDomain,
      };
    case 'android':
      return { apiKey: settings.androidApiKey, appId: settings.androidAppId, ...project };
    case 'ios':
      return {
        apiKey: settings.iosApiKey,
        appId: settings.iosAppId,
        ...project,
        androidClientId: settings.androidClientId,
        iosClientId: settings.iosClientId,
        iosBundleId: settings.iosBundleId,
      };
    case 'macos':
    case 'windows':
    case 'linux':
      throw notConfigured(platform);
    default:
      throw new UnsupportedPlatformError(
        'DefaultFirebaseOptions are not supported for this platform.',
      );
  }
}

export const DefaultFirebaseOptions = {
  /** The options of the platform this app runs on: a browser, or a Capacitor shell. */
  get currentPlatform(): PlatformFirebaseOptions {
    return optionsForPlatform(Capacitor.getPlatform());
  },
};
