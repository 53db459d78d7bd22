import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    // The workshop's zone, UTC+6 all year: the journeys read the times the phone shows.
    timezoneId: 'Asia/Bishkek',
    launchOptions: { executablePath: chromiumPath() },
    // A failed journey leaves its trace in test-results/ for `npx playwright show-trace`.
    trace: 'retain-on-failure',
  },
});
