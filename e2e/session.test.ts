// The end of a session: the backend refuses the refresh token, and the app says so on sign-in.
import { type Page, expect, test } from '@playwright/test';
import { askForCode, demo, typeCode } from './support/session';
import { expectToldOnce, recordToasts } from './support/toasts';

test.use({ baseURL: process.env.E2E_BASE_URL });

const backend = (path: string) => `${process.env.E2E_BACKEND_URL}${path}`;

/** Every key of the stored session, as the web store keeps them. */
function storedSession(page: Page) {
  return page.evaluate(() =>
    ['accessToken', 'refreshToken', 'userId', 'role', 'contractorId'].map((key) =>
      localStorage.getItem(`CapacitorStorage.${key}`),
    ),
  );
}

/** Uses the refresh token twice, as a thief who copied it would: the backend ends the session. */
async function endSessionAtBackend(refreshToken: string) {
  for (let i = 0; i < 2; i++) {
    await fetch(backend('/auth/refresh-token'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
  }
}

test('a refused refresh token lands on sign-in with "Сессия истекла", the session gone', async ({
  page,
}) => {
  await recordToasts(page);
  let pair: Promise<{ refreshToken: string }> | undefined;
  page.on('response', (response) => {
    if (response.url() === backend('/auth/token/firebase')) pair = response.json();
  });
  // The session is ended at the backend between the exchange and the first request made with it.
  await page.route(backend('/api/auth/me'), async (route) => {
    if (route.request().method() === 'GET' && pair) {
      await endSessionAtBackend((await pair).refreshToken);
      pair = undefined;
    }
    await route.continue();
  });
  await page.goto('/');
  const code = await askForCode(page, demo.employee);

  await typeCode(page, code);

  await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  await expectToldOnce(page, 'Сессия истекла. Войдите снова');
  expect(await storedSession(page)).toEqual([null, null, null, null, null]);
});
