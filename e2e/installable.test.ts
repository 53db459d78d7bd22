// The app as an installed web app: its service worker keeps the app shell for a visit without a
// network, and a new version is offered, not forced. Each test serves its own copy of the build
// on a port of its own, so that it can cut the network and deploy a "new version" without
// touching what the other journeys use.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test as base } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import { freePort } from '../scripts/stack.mjs';
import { productName } from '@/core/util/productName';
import { expectPhoneStage, phoneField } from './support/session';

interface Deployment {
  url: string;
  /** Puts a changed build in place, as a new release would. */
  release(): void;
  /** Stops serving: nothing answers at the address any more. */
  stop(): Promise<void>;
}

const test = base.extend<{ deployment: Deployment }>({
  // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  deployment: async ({}, use) => {
    const built = process.env.E2E_CLIENT_DIR;
    if (!built) throw new Error('E2E_CLIENT_DIR is not set: run the tests through Playwright.');
    const dir = mkdtempSync(join(tmpdir(), 'workshop-shell-'));
    cpSync(built, dir, { recursive: true });
    const port = await freePort();
    let server: PreviewServer | undefined = await preview({
      configFile: join(process.cwd(), 'app', 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
    const stop = async () => {
      const running = server;
      server = undefined;
      if (!running) return;
      // Open keep-alive connections would still answer.
      if ('closeAllConnections' in running.httpServer) running.httpServer.closeAllConnections();
      await new Promise<void>((resolve) => running.httpServer.close(() => resolve()));
    };
    await use({
      url: `http://127.0.0.1:${port}/`,
      // Any change to the worker's script is a new version to the browser.
      release: () => appendFileSync(join(dir, 'sw.js'), `\n// release ${Date.now()}\n`),
      stop,
    });
    await stop();
    rmSync(dir, { recursive: true, force: true });
  },
});

/** Waits until the service worker is active and has stored the app shell. */
async function shellStored(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.active?.state !== 'activated') return false;
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            if (requests.some((request) => new URL(request.url).pathname === '/index.html'))
              return true;
          }
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('installed app', () => {
  test('names itself by the product in the window title and the manifest', async ({
    page,
    deployment,
  }) => {
    await page.goto(deployment.url);
    await expectPhoneStage(page);
    await expect(page).toHaveTitle(productName);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (
      await page.request.get(new URL(href!, deployment.url).href)
    ).json()) as {
      name: string;
      short_name: string;
    };

    expect([manifest.name, manifest.short_name]).toEqual([productName, productName]);
  });

  test('a second visit without a network still opens the sign-in screen', async ({
    page,
    context,
    deployment,
  }) => {
    await page.goto(deployment.url);
    await expectPhoneStage(page);
    await shellStored(page);
    // The shell, never an answer of the backend.
    const stored = await cachedUrls(page);
    expect(stored.every((url) => url.startsWith(deployment.url))).toBe(true);
    expect(stored.filter((url) => /\/(api|auth)\//.test(new URL(url).pathname))).toEqual([]);

    // Nothing answers any more: the server is gone, and every request that leaves the browser
    // fails as it would without a network. (Chromium's offline emulation would also keep the
    // service worker from answering, which a phone without a network does not.)
    await deployment.stop();
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const response = await page.goto(deployment.url);

    expect(response?.fromServiceWorker()).toBe(true);
    await expectPhoneStage(page);
    await phoneField(page).click();
    await phoneField(page).pressSequentially('555000001');
    await expect(phoneField(page)).toHaveValue('555-000-001');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });

  test('a new release is offered with "Обновить", which swaps it in', async ({
    page,
    deployment,
  }) => {
    await page.goto(deployment.url);
    await expectPhoneStage(page);
    await shellStored(page);
    await expect(page.getByText('Доступна новая версия')).toBeHidden();

    deployment.release();
    await page.reload();
    await expectPhoneStage(page);

    const prompt = page.getByRole('status').filter({ hasText: 'Доступна новая версия' });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    const reloaded = page.waitForEvent('framenavigated');
    await prompt.getByRole('button', { name: 'Обновить' }).click();
    await reloaded;

    await expectPhoneStage(page);
    await expect(page.getByText('Доступна новая версия')).toBeHidden();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
  });
});
