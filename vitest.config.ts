/*
 * Splits the tests into three projects by folder and extension: .test.ts files of the client and
 * scripts run in Node, those of the server in Node too, and the client's .test.tsx files in
 * headless Chromium. The time zone reaches the first through the test env and the last through the
 * browser's launch env, where it is spread after process.env so that it wins over the machine's
 * TZ.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.mjs';

/**
 * Resolved against this config's own location, so the working directory does not matter.
 */
const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) };

/**
 * The client's tests run in the workshop's zone, whatever the machine's: Bishkek is UTC+6 all
 * year, so local midnight is 18:00 UTC the day before. The backend's run in the machine's own.
 */
const phoneZone = { TZ: 'Asia/Bishkek' };

/**
 * Inline projects do not inherit the root options unless they set extends, which is why each
 * repeats the alias.
 */
export default defineConfig({
  resolve: { alias },
  esbuild: { jsx: 'automatic' },
  test: {
    projects: [
      {
        resolve: { alias },
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: phoneZone,
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        esbuild: { jsx: 'automatic' },
        test: {
          name: 'browser',
          include: ['app/src/**/*.test.tsx'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                env: { ...process.env, ...phoneZone },
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
