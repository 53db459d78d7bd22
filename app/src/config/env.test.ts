/*
 * Feeds small settings objects to readEnv and checks either the values it returns or the text of
 * the error it throws. Two builders supply the settings: a production one that lacks only its
 * backend, and a test one that starts with nothing but its mode. One table covers how the backend
 * address is chosen and normalised, another which settings are refused, and the closing tests
 * cover the emulator and the Firebase values.
 */
import { describe, expect, it } from 'vitest';
import { type BuildSettings, readEnv } from '@/config/env';

/**
 * A production build throws when one of these six is unset; a debug build takes the demo project's
 * value instead.
 */
const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'workshop',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  VITE_FIREBASE_AUTH_DOMAIN: 'workshop.firebaseapp.com',
};
/**
 * The backend is checked before Firebase and the emulator, so a case aimed at those later checks
 * has to add a host first.
 */
const production = (more: BuildSettings): BuildSettings => ({
  MODE: 'production',
  ...firebase,
  ...more,
});
const test = (more: BuildSettings): BuildSettings => ({ MODE: 'test', ...more });

describe('readEnv', () => {
  it.each([
    [
      'a production host',
      production({ VITE_BACKEND_HOST: 'backend.example.com' }),
      'https://backend.example.com:7770',
    ],
    [
      'a host in a test build',
      test({ VITE_BACKEND_HOST: 'Backend.Example.com' }),
      'https://backend.example.com:7770',
    ],
    [
      'a loopback URL in a test build',
      test({ VITE_BACKEND_URL: 'http://127.0.0.1:43123/' }),
      'http://127.0.0.1:43123',
    ],
    [
      'localhost over https in development',
      { MODE: 'development', VITE_BACKEND_URL: 'https://localhost:9000' },
      'https://localhost:9000',
    ],
    [
      'the URL over the host in a test build',
      test({ VITE_BACKEND_HOST: 'h.example', VITE_BACKEND_URL: 'http://[::1]:7770' }),
      'http://[::1]:7770',
    ],
    ['the local backend when a test build sets nothing', test({}), 'http://127.0.0.1:7770'],
  ])('takes the backend from %s', (_case, settings, url) => {
    expect(readEnv(settings).backendUrl).toBe(url);
  });

  // The ":443" case has to be caught in the raw text: the URL parser drops 443 as the default port
  // of https, so the parsed URL would look like a bare host. The look-alike name fails because the
  // loopback pattern must match the whole host name, not just its start.
  it.each([
    [
      'a loopback URL in production',
      production({ VITE_BACKEND_URL: 'http://127.0.0.1:7770' }),
      /HTTPS only/,
    ],
    ['no host in production', production({}), /needs VITE_BACKEND_HOST/],
    [
      'a host with a scheme',
      production({ VITE_BACKEND_HOST: 'https://backend.example.com' }),
      /host name only/,
    ],
    [
      'a host with a port',
      production({ VITE_BACKEND_HOST: 'backend.example.com:443' }),
      /host name only/,
    ],
    [
      'a host with a path',
      production({ VITE_BACKEND_HOST: 'backend.example.com/api' }),
      /host name only/,
    ],
    [
      'a remote URL in a test build',
      test({ VITE_BACKEND_URL: 'http://192.168.1.5:7770' }),
      /this machine/,
    ],
    [
      'a look-alike loopback name',
      test({ VITE_BACKEND_URL: 'http://127.0.0.1.evil.example' }),
      /this machine/,
    ],
    ['another scheme', test({ VITE_BACKEND_URL: 'ftp://127.0.0.1' }), /http or https/],
    [
      'the emulator in production',
      production({
        VITE_BACKEND_HOST: 'b.example',
        VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
      }),
      /development and test builds only/,
    ],
    [
      'no Firebase key in production',
      { MODE: 'production', VITE_BACKEND_HOST: 'b.example' },
      /VITE_FIREBASE_API_KEY/,
    ],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => readEnv(settings)).toThrow(message);
  });

  it('keeps the emulator URL of a test build and fills in the demo project', () => {
    const env = readEnv(test({ VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' }));
    expect(env.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(env.firebase.projectId).toBe('demo-workshop');
    expect(env.debugBuild).toBe(true);
  });

  it('reads no emulator and the project of a production build', () => {
    const env = readEnv(production({ VITE_BACKEND_HOST: 'b.example' }));
    expect(env.authEmulatorUrl).toBeUndefined();
    // No Android key is set, so androidApiKey falls back to the web key, "key".
    expect(env.firebase).toMatchObject({
      apiKey: 'key',
      projectId: 'workshop',
      androidApiKey: 'key',
    });
    expect(env.debugBuild).toBe(false);
  });
});
