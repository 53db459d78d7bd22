/*
 * Checks which Firebase options each platform gets from one set of production settings, and which
 * error the other platforms get. The settings pass through readEnv first, so its fallbacks are
 * part of what is tested. The last test passes no settings and goes through the running platform
 * and the build's own environment instead.
 */
import { describe, expect, it } from 'vitest';
import { readEnv } from '@/config/env';
import {
  DefaultFirebaseOptions,
  optionsForPlatform,
} from '@/config/firebase/DefaultFirebaseOptions';

const settings = readEnv({
  MODE: 'production',
  VITE_BACKEND_HOST: 'backend.example.com',
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:42:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_PROJECT_ID: 'workshop',
  VITE_FIREBASE_STORAGE_BUCKET: 'workshop.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'workshop.firebaseapp.com',
  VITE_FIREBASE_ANDROID_APP_ID: '1:42:android:def',
  VITE_FIREBASE_IOS_API_KEY: 'ios-key',
  VITE_FIREBASE_IOS_APP_ID: '1:42:ios:ghi',
  VITE_FIREBASE_ANDROID_CLIENT_ID: 'android-client',
  VITE_FIREBASE_IOS_CLIENT_ID: 'ios-client',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'kg.workshop.app',
}).firebase;

/**
 * These three values belong to the project, not to one app registration, so every supported
 * platform returns them alike.
 */
const project = {
  messagingSenderId: '42',
  projectId: 'workshop',
  storageBucket: 'workshop.appspot.com',
};

const reconfigure = ' - you can reconfigure this by running the Firebase options generator again.';

describe('DefaultFirebaseOptions', () => {
  it.each([
    [
      'web',
      {
        apiKey: 'web-key',
        appId: '1:42:web:abc',
        ...project,
        authDomain: 'workshop.firebaseapp.com',
      },
    ],
    // Without a key of its own the Android shell uses the project's web key.
    ['android', { apiKey: 'web-key', appId: '1:42:android:def', ...project }],
    [
      'ios',
      {
        apiKey: 'ios-key',
        appId: '1:42:ios:ghi',
        ...project,
        androidClientId: 'android-client',
        iosClientId: 'ios-client',
        iosBundleId: 'kg.workshop.app',
      },
    ],
  ])('gives %s its own options', (platform, expected) => {
    // toEqual also fails on an extra field with a value, so an authDomain that slipped into the
    // Android or iOS options would be noticed.
    expect(optionsForPlatform(platform, settings)).toEqual(expected);
  });

  // The three desktop names get a message that includes the platform; other unknown names reach
  // the default branch and its fixed text.
  it.each([
    ['macos', `DefaultFirebaseOptions have not been configured for macos${reconfigure}`],
    ['windows', `DefaultFirebaseOptions have not been configured for windows${reconfigure}`],
    ['linux', `DefaultFirebaseOptions have not been configured for linux${reconfigure}`],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['electron', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (platform, message) => {
    expect(() => optionsForPlatform(platform, settings)).toThrow(message);
    // A string given to toThrow matches any part of the message, so this second check pins the
    // whole message and the error's name.
    expect(() => optionsForPlatform(platform, settings)).toThrow(
      expect.objectContaining({ name: 'UnsupportedPlatformError', message }),
    );
  });

  it('takes the running platform from Capacitor, which is the web here', () => {
    // Only the web options have an authDomain, so its presence shows which branch was taken.
    expect(DefaultFirebaseOptions.currentPlatform).toHaveProperty('authDomain');
  });
});
