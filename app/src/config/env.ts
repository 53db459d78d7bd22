/**
 * The build settings (Vite variables), read and checked once. A setting that would make the
 * app talk to the wrong backend, or to an unencrypted one in production, stops start-up with a
 * message that names the variable.
 */

/** The shape of `import.meta.env`: texts, plus Vite's own flags. */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  /** The phone shells' own app registrations; when unset they use the web ones. */
  androidApiKey: string;
  androidAppId: string;
  iosApiKey: string;
  iosAppId: string;
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

export interface AppEnv {
  /** A development or test build (Vite mode "development" or "test"). */
  debugBuild: boolean;
  /** The backend's base URL, without a trailing slash. */
  backendUrl: string;
  firebase: FirebaseSettings;
  /** The Firebase Auth emulator; only ever set in a development or test build. */
  authEmulatorUrl?: string;
}

export class EnvError extends Error {
  override readonly name = 'EnvError';
}

/** The protocol's port. */
export const backendPort = 7770;

/** What a debug build talks to when nothing is set: the local backend that `npm start` runs. */
const localBackendUrl = `http://127.0.0.1:${backendPort}`;

/** The emulator accepts any project whose id starts with "demo-"; the local backend expects this one. */
const demoFirebase = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-workshop',
  storageBucket: 'demo-workshop.appspot.com',
  authDomain: 'demo-workshop.firebaseapp.com',
};

function text(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function parseUrl(value: string, variable: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new EnvError(`${variable} is not a URL: "${value}"`);
  }
}

function loopbackUrl(value: string, variable: string): string {
  const url = parseUrl(value, variable);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new EnvError(`${variable} must be an http or https URL: "${value}"`);
  }
  if (!isLoopback(url.hostname)) {
    throw new EnvError(
      `${variable} must point at this machine (127.0.0.1, localhost or ::1): "${value}"`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new EnvError(`${variable} must be a plain origin and path: "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function hostUrl(host: string): string {
  const url = /[/?#@]|:\d*$/.test(host)
    ? undefined
    : parseUrl(`https://${host}`, 'VITE_BACKEND_HOST');
  // Only a bare host: the scheme and port are the protocol's, and a path has no place here.
  if (url === undefined || url.port !== '' || url.host !== url.hostname) {
    throw new EnvError(
      `VITE_BACKEND_HOST must be a host name only, like "backend.example.com": "${host}"`,
    );
  }
  return `https://${url.hostname}:${backendPort}`;
}

function backendUrl(settings: BuildSettings, debugBuild: boolean): string {
  const explicit = text(settings, 'VITE_BACKEND_URL');
  const host = text(settings, 'VITE_BACKEND_HOST');
  if (debugBuild) {
    if (explicit) return loopbackUrl(explicit, 'VITE_BACKEND_URL');
    return host ? hostUrl(host) : localBackendUrl;
  }
  if (explicit) {
    throw new EnvError(
      `A production build talks to its backend over HTTPS only: set VITE_BACKEND_HOST; VITE_BACKEND_URL ("${explicit}") is for development and test builds.`,
    );
  }
  if (!host)
    throw new EnvError('A production build needs VITE_BACKEND_HOST, the backend host name.');
  return hostUrl(host);
}

function firebaseSettings(settings: BuildSettings, debugBuild: boolean): FirebaseSettings {
  const read = (suffix: string, demo?: string): string => {
    const name = `VITE_FIREBASE_${suffix}`;
    const value = text(settings, name);
    if (value !== undefined) return value;
    if (debugBuild) return demo ?? '';
    if (demo === undefined) return '';
    throw new EnvError(`A production build needs ${name}, a setting of the Firebase project.`);
  };
  const apiKey = read('API_KEY', demoFirebase.apiKey);
  const appId = read('APP_ID', demoFirebase.appId);
  return {
    apiKey,
    appId,
    messagingSenderId: read('MESSAGING_SENDER_ID', demoFirebase.messagingSenderId),
    projectId: read('PROJECT_ID', demoFirebase.projectId),
    storageBucket: read('STORAGE_BUCKET', demoFirebase.storageBucket),
    authDomain: read('AUTH_DOMAIN', demoFirebase.authDomain),
    androidApiKey: read('ANDROID_API_KEY') || apiKey,
    androidAppId: read('ANDROID_APP_ID') || appId,
    iosApiKey: read('IOS_API_KEY') || apiKey,
    iosAppId: read('IOS_APP_ID') || appId,
    androidClientId: read('ANDROID_CLIENT_ID'),
    iosClientId: read('IOS_CLIENT_ID'),
    iosBundleId: read('IOS_BUNDLE_ID'),
  };
}

function authEmulatorUrl(settings: BuildSettings, debugBuild: boolean): string | undefined {
  const value = text(settings, 'VITE_FIREBASE_AUTH_EMULATOR_URL');
  if (value === undefined) return undefined;
  if (!debugBuild) {
    throw new EnvError('VITE_FIREBASE_AUTH_EMULATOR_URL is for development and test builds only.');
  }
  return loopbackUrl(value, 'VITE_FIREBASE_AUTH_EMULATOR_URL');
}

/** Checks the settings of one build; throws `EnvError` on the first one that is wrong. */
export function readEnv(settings: BuildSettings): AppEnv {
  const debugBuild = settings.MODE === 'development' || settings.MODE === 'test';
  return {
    debugBuild,
    backendUrl: backendUrl(settings, debugBuild),
    firebase: firebaseSettings(settings, debugBuild),
    authEmulatorUrl: authEmulatorUrl(settings, debugBuild),
  };
}

let current: AppEnv | undefined;

/** The settings this build was made with. */
export function appEnv(): AppEnv {
  // A plain Node script (no Vite) has no env object; it then counts as a production build.
  current ??= readEnv((import.meta.env as BuildSettings | undefined) ?? {});
  return current;
}
