/*
 * Checks the protective headers that come with the app, that a page of another origin cannot show
 * it in a frame, and that ordinary use stays within its content security policy. For the last part
 * a listener inside the page collects violations while a journey clicks through real screens, and
 * the list is read at the end. The listener has to be installed before the journey's first
 * navigation.
 */
import { type Page, expect, test } from '@playwright/test';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL });

/** Every breach of the page's content security policy, from the first byte of the page on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so early violations
  // are caught. A full page load starts an empty list, and the returned function reads that of the
  // current document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches);
}

test.describe('security headers', () => {
  test('the page and its files come with the policy, and the page has no inline script', async ({
    page,
    request,
  }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    const policy = headers['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/script-src 'self'(;| https:)/);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Matches a script tag without a src attribute: `<script>` is caught, `<script type="module"
    // src="/a.js">` is not.
    expect(await response!.text()).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);

    const script = await page.locator('script[src]').first().getAttribute('src');
    const file = await request.get(script!);
    expect(file.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('another site cannot frame the app', async ({ page }) => {
    await page.goto('/');
    // Taken while the app is still open, because about:blank no longer tells its address.
    const origin = new URL(page.url()).origin;
    // A page of another origin (about:blank's opener is none) that tries to frame the app.
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${origin}/"></iframe>`);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    await expect
      .poll(async () => frame?.evaluate(() => document.body?.innerText ?? '').catch(() => ''))
      .not.toContain('Добро пожаловать');
  });

  // Every journey signs in by itself, so that the listener can be in place before the app loads.
  const journeys: [string, (page: Page) => Promise<void>][] = [
    [
      'the manager’s review list, its menu and the history',
      async (page) => {
        await signIn(page, demo.manager);
        await page.getByRole('button', { name: 'Сортировка' }).click();
        await page.getByRole('menuitemradio', { name: 'Сначала старые' }).click();
        await page.getByRole('tab', { name: 'История' }).click();
        await expect(page.getByText('История задач', { exact: true })).toBeVisible();
      },
    ],
    [
      'the employee’s feed and the task form with its model picker',
      async (page) => {
        await signIn(page, demo.employee);
        await page.getByRole('button', { name: 'Добавить задачу' }).click();
        await expect(page.getByText('Создать задачу')).toBeVisible();
        await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
        await expect(page.getByRole('button', { name: 'Футболка базовая' })).toBeVisible();
      },
    ],
  ];
  for (const [name, journey] of journeys) {
    test(`${name} run within the policy`, async ({ page }) => {
      const breaches = await watchPolicy(page);
      await journey(page);
      // Comparing with an empty list makes a failure print each breach with its directive, blocked
      // address and source file.
      expect(await breaches()).toEqual([]);
    });
  }
});
