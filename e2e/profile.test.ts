/*
 * Drives the profile screen in a browser as an employee and as a manager: editing the name, the
 * menu each role gets, and signing out. Expected names and phone numbers come from the backend,
 * asked with the access token that the page itself received, which is why the token watcher starts
 * before the sign-in. The tests share the demo accounts, so one that really changes a name has to
 * put it back. The refused save is answered inside the browser and leaves the account untouched.
 */
import { type Page, expect, test } from '@playwright/test';
import { call, watchTokens } from './support/backend';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL });

/**
 * Each entry produces two tests in the loop below, and `role` also decides which menu entries are
 * expected.
 */
const people = [
  { role: 'employee', digits: demo.employee, label: 'Сотрудник' },
  { role: 'manager', digits: demo.manager, label: 'Менеджер' },
] as const;

/**
 * Needs a signed-in page with the tab bar. The title is looked for inside the tab panel because
 * the tab carries the same word; waiting for the sign-out button as well means the menu has been
 * drawn.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Профиль' }).getByText('Профиль', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
}

/** The name line of the account card: last name, a blank, first name. */
const nameLine = (page: Page, lastName: string, firstName: string) =>
  page.getByText(`${lastName} ${firstName}`, { exact: true });

/**
 * Expects the profile to be open, and changes the first name alone. It waits for the field to
 * disappear, which suits a successful save; the refused save keeps the editor open, so that test
 * does its own steps.
 */
async function editName(page: Page, firstName: string) {
  await page.getByRole('button', { name: 'Редактировать личные данные' }).click();
  const field = page.getByRole('textbox', { name: 'Имя *' });
  await expect(field).toBeVisible();
  await field.fill(firstName);
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(field).toBeHidden();
}

test.describe('profile', () => {
  test('a refused name save keeps the editor and the text; a blank name is not sent', async ({
    page,
  }) => {
    let saves = 0;
    // The route is set before the editor is opened, so the save meets the 503 here, and the
    // counter tells how many requests the page made.
    await page.route('**/api/auth/me/update', (route) => {
      saves++;
      return route.fulfill({ status: 503, json: { message: 'Service Unavailable' } });
    });
    await signIn(page, demo.employee);
    await openProfile(page);
    await page.getByRole('button', { name: 'Редактировать личные данные' }).click();
    const first = page.getByRole('textbox', { name: 'Имя *' });
    const last = page.getByRole('textbox', { name: 'Фамилия *' });
    const done = page.getByRole('button', { name: 'Готово' });

    await first.fill('Айгуль');
    await done.click();

    await expect(page.getByText('Не удалось выполнить запрос', { exact: true })).toBeVisible();
    await expect(first).toHaveValue('Айгуль');
    // The button has to come back after the failure, or the text that was kept could not be sent
    // again.
    await expect(done).toBeEnabled();
    expect(saves).toBe(1);

    // Three blanks are not an empty field, yet they must count as missing. The check happens in
    // the page, so the counter stays at 1 and the last name alone is marked.
    await last.fill('   ');
    await done.click();

    await expect(last).toHaveAttribute('aria-invalid', 'true');
    await expect(last).toHaveAccessibleDescription('Обязательное поле');
    await expect(first).not.toHaveAttribute('aria-invalid', 'true');
    expect(saves).toBe(1);
    // Typing a proper value clears the mark without another press of the button.
    await last.fill('Асанова');
    await expect(last).not.toHaveAttribute('aria-invalid', 'true');
  });

  for (const person of people) {
    test(`the ${person.role} sees the account and menu, and a changed name outlives a reload`, async ({
      page,
    }) => {
      const tokens = watchTokens(page);
      await signIn(page, person.digits);
      await openProfile(page);
      const { accessToken } = await tokens.latest();
      // The expected values are read from the account as it is now, so the test does not depend on
      // fixed names.
      const account = (await call(accessToken, 'GET', '/api/auth/me')).body as {
        firstName: string;
        lastName: string;
        phoneNumber: string;
      };

      await expect(nameLine(page, account.lastName, account.firstName)).toBeVisible();
      await expect(page.getByText(person.label, { exact: true })).toBeVisible();
      await expect(page.getByText(account.phoneNumber, { exact: true })).toBeVisible();
      for (const entry of ['Сотрудники', 'О приложении', 'Выйти из аккаунта'])
        await expect(page.getByRole('button', { name: entry })).toBeVisible();
      // These entries must be absent altogether, unlike the ones after them, which are shown but
      // disabled.
      for (const hidden of ['История задач', 'Сменить фото'])
        await expect(page.getByRole('button', { name: hidden })).toHaveCount(0);
      for (const later of ['Мое резюме', 'Объявления'])
        await expect(page.getByRole('button', { name: later })).toBeDisabled();
      // An employee's own pay, and the workshop's pay sheet for the manager.
      const analytics = page.getByRole('button', { name: 'Моя аналитика' });
      if (person.role === 'employee') await expect(analytics).toBeEnabled();
      else await expect(analytics).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Ведомость' })).toHaveCount(
        person.role === 'manager' ? 1 : 0,
      );

      // The suffix is the millisecond part of the clock, 0 to 999: at 1700000000417 the name gets
      // "-417". Being different from the stored name, it cannot be matched by the old name line.
      const changed = `${account.firstName}-${Date.now() % 1000}`;
      try {
        await editName(page, changed);
        await expect(nameLine(page, account.lastName, changed)).toBeVisible();

        // A reload drops what the page held in memory, so the name seen afterwards was stored. The
        // profile has to be opened again.
        await page.reload();
        await openProfile(page);
        await expect(nameLine(page, account.lastName, changed)).toBeVisible();
      } finally {
        // Other journeys look people up by their demo names.
        const { accessToken: current } = await tokens.latest();
        // Runs even when a check above failed. The newest token is used because the page may have
        // refreshed its pair since the sign-in.
        await call(current, 'PUT', '/api/auth/me/update', {
          firstName: account.firstName,
          lastName: account.lastName,
          phoneNumber: account.phoneNumber,
          inn: '',
        });
      }
    });

    test(`the ${person.role} signs out to the sign-in screen, and the back action does not return`, async ({
      page,
    }) => {
      await signIn(page, person.digits);
      // The app opened again by address, so that the back action has a shell page to go to.
      await page.goto('/');
      await openProfile(page);

      await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
      const dialog = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
      await expect(dialog).toBeVisible();
      // Two blanks between "номер" and "при", as the text is written.
      expect(await dialog.getByText(/^Вы уверены/).textContent()).toBe(
        'Вы уверены, что хотите выйти из аккаунта? Вам нужно будет верифицировать номер  при повторном входе',
      );
      // Cancelling must leave the user signed in and on the same tab. The same `dialog` locator
      // then finds the second opening.
      await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('tab', { name: 'Профиль' })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
      // The wait is registered before the click, since a request sent at once would otherwise be
      // missed.
      const logout = page.waitForRequest(
        (request) => new URL(request.url()).pathname === '/auth/logout',
      );
      await dialog.getByRole('button', { name: 'Да, выйти' }).click();

      // The sign-out call still has to carry the access token, although the session is being
      // dropped.
      expect((await logout).headers().authorization).toMatch(/^Bearer \S+/);
      await expect(page.getByText('Добро пожаловать!')).toBeVisible();
      await expect(page).toHaveURL(/\/auth-page$/);
      await expect(page.getByRole('tablist')).toHaveCount(0);

      await page.goBack();
      await expect(page.getByText('Добро пожаловать!')).toBeVisible();
      await expect(page).toHaveURL(/\/auth-page$/);
      await expect(page.getByRole('tablist')).toHaveCount(0);
    });
  }

  test('after sign-out the old refresh token is refused by the backend', async ({ page }) => {
    const probe = await call(undefined, 'POST', '/auth/logout', {});
    test.fixme(probe.status === 404, 'this backend has no sign-out route yet');

    const tokens = watchTokens(page);
    await signIn(page, demo.employee);
    await openProfile(page);
    // The pair is taken while the session is alive, to try its access token once the session has
    // ended.
    const before = await tokens.latest();
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await page.getByRole('button', { name: 'Да, выйти' }).click();
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();

    const refresh = await call(undefined, 'POST', '/auth/refresh-token', {
      refreshToken: (await tokens.latest()).refreshToken,
    });
    expect(refresh.status).toBe(401);
    // Sign-out has to end the access token too, not just the refresh token.
    expect((await call(before.accessToken, 'GET', '/api/auth/me')).status).toBe(401);
  });
});
