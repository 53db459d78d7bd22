// Two tabs of the app on one session, with access tokens that last 4 seconds: they reload at
// once, each meets an expired token, and only one of them may spend the refresh token. The tab
// that waited for the other's refresh must not read its stale copy of the stored pair.
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { freePort, startBackend } from '../scripts/stack.mjs';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL });

const rounds = 30;
const accessTokenSeconds = 4;

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through Playwright.`);
  return value;
}

/** A second backend process on the journeys' database, handing out short access tokens. */
async function shortLivedBackend() {
  const previous = process.env.ACCESS_TOKEN_TTL_SECONDS;
  process.env.ACCESS_TOKEN_TTL_SECONDS = String(accessTokenSeconds);
  try {
    return await startBackend({
      port: await freePort(),
      dataDir: required('E2E_DATA_DIR'),
      authEmulatorPort: Number(new URL(required('E2E_AUTH_EMULATOR_URL')).port),
      corsOrigins: [required('E2E_BASE_URL')],
    });
  } finally {
    if (previous === undefined) delete process.env.ACCESS_TOKEN_TTL_SECONDS;
    else process.env.ACCESS_TOKEN_TTL_SECONDS = previous;
  }
}

/** Every call the app makes to its backend goes to `url` instead. */
async function sendBackendCallsTo(context: BrowserContext, url: string) {
  const usual = required('E2E_BACKEND_URL');
  await context.route(`${usual}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(usual, url) });
      await route.fulfill({ response });
    } catch {
      // The tab reloaded while the call was out; nobody waits for its answer.
      await route.abort().catch(() => undefined);
    }
  });
}

/**
 * The tab once its reload shows something: its shell, or the sign-in screen if the session went.
 * Its loads may still be out when the next round starts, as they would be for a person.
 */
async function outcome(page: Page): Promise<'shell' | 'signedOut'> {
  const shell = page.getByRole('tab', { name: 'Главная', selected: true });
  const signInScreen = page.getByText('Добро пожаловать!');
  await expect(shell.or(signInScreen)).toBeVisible({ timeout: 20_000 });
  return (await signInScreen.isVisible()) ? 'signedOut' : 'shell';
}

test('two tabs reloading at once with 4-second access tokens keep their session', async ({
  context,
}) => {
  test.setTimeout(rounds * 20_000);
  const backend = await shortLivedBackend();
  try {
    await sendBackendCallsTo(context, backend.url);
    const first = await context.newPage();
    const second = await context.newPage();
    await signIn(first, demo.employee);
    await second.goto('/');
    await expect(second.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();

    let lost = 0;
    const refreshes: number[] = [];
    let sent = 0;
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/auth/refresh-token') sent += 1;
    });
    for (let round = 1; round <= rounds; round++) {
      // Both tabs' access token has run out.
      await first.waitForTimeout(accessTokenSeconds * 1000 + 500);
      if (round > 1) refreshes.push(sent);
      sent = 0;
      await Promise.all([first.reload(), second.reload()]);
      const outcomes = await Promise.all([outcome(first), outcome(second)]);
      if (outcomes.includes('signedOut')) {
        lost += 1;
        await signIn(first, demo.employee);
        await second.goto('/');
        await outcome(second);
      }
    }
    console.log(
      `two tabs: ${rounds} rounds, ${lost} sessions lost, refresh requests per round ${refreshes.join(' ')}`,
    );
    expect(lost).toBe(0);
  } finally {
    await backend.stop();
  }
});
