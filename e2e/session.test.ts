// The end of a session: the backend refuses the refresh token, and the app says so on sign-in;
// what does not end one (a refresh without a usable answer); the ends the app itself makes.
import { type Page, expect, test } from '@playwright/test';
import { call, watchTokens } from './support/backend';
import { askForCode, demo, signIn, typeCode } from './support/session';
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

/** The sealed values of the stored pair, as the web store keeps them. */
function sealedPair(page: Page) {
  return page.evaluate(() =>
    ['accessToken', 'refreshToken'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
  );
}

const feedSearch = backend('/api/employee-task/doSearch');

for (const [name, refreshAnswer] of [
  [
    'an access token of 100,000 characters',
    {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ accessToken: `eyJ0.${'a'.repeat(100_000)}.c2ln`, refreshToken: 'r' }),
    },
  ],
  ['a 503', { status: 503, contentType: 'application/json', body: '{"message":"down"}' }],
] as const) {
  test(`a refresh answered with ${name} keeps the session, the shell and the stored pair`, async ({
    page,
  }) => {
    await recordToasts(page);
    await signIn(page, demo.employee);
    const before = await sealedPair(page);
    // The next feed search meets an expired access token; the refresh gets the odd answer.
    let expired = true;
    await page.route(feedSearch, async (route) => {
      if (!expired) return route.continue();
      expired = false;
      await route.fulfill({ status: 401, contentType: 'application/json', body: '{}' });
    });
    const refreshed = page.waitForRequest(backend('/auth/refresh-token'));
    await page.route(backend('/auth/refresh-token'), (route) => route.fulfill(refreshAnswer));

    await page.reload();

    await refreshed;
    await expectToldOnce(page, 'Сервер не отвечает. Попробуйте ещё раз');
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    expect(await sealedPair(page)).toEqual(before);
    // The session goes on with the pair it had.
    const answered = page.waitForResponse(
      (response) => response.url() === feedSearch && response.status() === 200,
    );
    await page.reload();
    await answered;
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  });
}

test('a stored session of a role without a shell ends at "/" and at a typed shell address', async ({
  page,
}) => {
  await recordToasts(page);
  for (const address of ['/', '/manager-navigation-page']) {
    const tokens = watchTokens(page);
    await signIn(page, demo.employee);
    const { refreshToken } = await tokens.latest();
    // As a session stored for a SuperAdmin before the role check ended it is.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.role', 'SuperAdmin'));
    const logout = page.waitForRequest(backend('/auth/logout'));

    await page.goto(address);

    await logout;
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(
      page.getByText('Этот аккаунт не может работать в приложении', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect.poll(() => storedSession(page)).toEqual([null, null, null, null, null]);
    expect((await call(undefined, 'POST', '/auth/refresh-token', { refreshToken })).status).toBe(
      401,
    );
    await page.goBack();
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  }
});

test('a SuperAdmin signing in reaches no shell at "/" or a typed shell address', async ({
  page,
}) => {
  await recordToasts(page);
  await signIn(page, demo.superAdmin);
  await expectToldOnce(page, 'Этот аккаунт не может работать в приложении');

  for (const address of ['/', '/manager-navigation-page']) {
    await page.goto(address);
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  }
  expect(await storedSession(page)).toEqual([null, null, null, null, null]);
});

test('a sign-out while offline reaches the backend once the connection returns', async ({
  page,
  context,
}) => {
  const tokens = watchTokens(page);
  await signIn(page, demo.employee);
  const { refreshToken } = await tokens.latest();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Да, выйти' }).click();

  await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  expect(await storedSession(page)).toEqual([null, null, null, null, null]);
  // Kept for the one call, and sealed.
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingSignOut'));
  expect(kept).toBeTruthy();
  expect(kept).not.toContain(refreshToken);

  const logout = page.waitForRequest(backend('/auth/logout'));
  await context.setOffline(false);

  const sent = await logout;
  expect(sent.headers().authorization).toBeUndefined();
  expect(sent.postDataJSON()).toEqual({ refreshToken });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingSignOut')))
    .toBeNull();
  expect((await call(undefined, 'POST', '/auth/refresh-token', { refreshToken })).status).toBe(401);
});
