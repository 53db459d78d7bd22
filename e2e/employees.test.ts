/*
 * Checks the manager's staff directory in two independent tests, each signing in afresh and
 * reaching the list through openDirectory. Rows are found by the text they show, so the tests
 * depend on the names and positions in the demo data but not on row order.
 */
import { type Page, expect, test } from '@playwright/test';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL });

const rows = (page: Page) => page.getByRole('list', { name: 'Сотрудники' }).getByRole('listitem');

/**
 * Ends by waiting for the directory's heading, so callers can query rows knowing that navigation
 * is done.
 */
async function openDirectory(page: Page) {
  await signIn(page, demo.manager);
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Сотрудники', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Сотрудники' })).toBeVisible();
}

test.describe('the employees directory', () => {
  test('lists the workshop staff last name first with their positions, and nobody of the other workshop', async ({
    page,
  }) => {
    await openDirectory(page);

    const maria = rows(page).filter({ hasText: 'Иванова Мария' });
    await expect(maria).toContainText('Швея-мотористка');
    await expect(rows(page).filter({ hasText: 'Смирнова Елена' })).toContainText('Мастер цеха');
    await expect(rows(page).filter({ hasText: 'Морозова Юлия' })).toHaveCount(1);
    // An absent row also counts as zero while a list is loading; the positive checks above come
    // first so that the staff are already shown.
    await expect(rows(page).filter({ hasText: 'Лебедева' })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Волков' })).toHaveCount(0);
  });

  test('narrows the list by name or position as the search is typed', async ({ page }) => {
    await openDirectory(page);
    const search = page.getByRole('textbox', { name: 'Поиск' });
    await search.click();

    await search.pressSequentially('швея');
    await expect(rows(page).filter({ hasText: 'Иванова Мария' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Попова Ольга' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Смирнова Елена' })).toHaveCount(0);

    await search.fill('');
    // Capitals against "Морозова" show that the search ignores case, and the exact count of 1 that
    // every other row is gone.
    await search.pressSequentially('МОРОЗ');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Морозова Юлия');

    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect(rows(page).filter({ hasText: 'Смирнова Елена' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Сотрудники' })).toBeHidden();
  });
});
