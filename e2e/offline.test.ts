// Offline is visible on every screen, and a request made meanwhile says why it failed.
import { type Page, expect, test } from '@playwright/test';
import { demo, phoneField, signIn, signInButton } from './support/session';
import { expectToldOnce, recordToasts } from './support/toasts';

test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });

// Exactly the banner's words: a toast of a request cut off by going offline says more.
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^Нет соединения$/ });

test('the banner shows on sign-in while offline; a code asked for meanwhile says why it failed', async ({
  page,
  context,
}) => {
  await recordToasts(page);
  await page.goto('/');
  await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  await expect(banner(page)).toBeHidden();

  await context.setOffline(true);

  await expect(banner(page)).toBeVisible();
  await phoneField(page).click();
  await phoneField(page).pressSequentially('555000007');
  await signInButton(page).click();
  // The sign-in service gives up on its own after a few seconds offline (at once when its code
  // had not arrived yet); "Войти" spins till then.
  await expectToldOnce(page, 'Нет соединения с интернетом', { timeout: 15_000 });
  await expect(page.getByText('Добро пожаловать!')).toBeVisible();

  await context.setOffline(false);

  await expect(banner(page)).toBeHidden();
});

test('the banner sits above the shell while offline and goes when the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page, demo.employee);
  const tab = page.getByRole('tab', { name: 'Главная', selected: true });

  await context.setOffline(true);

  await expect(banner(page)).toBeVisible();
  await expect(tab).toBeVisible();
  // The shell moves down under the banner instead of hiding its top behind it.
  const bannerBox = await banner(page).boundingBox();
  const stackBox = await page.locator('.app-stack').boundingBox();
  expect(stackBox?.y).toBeCloseTo((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0), 0);
  await page.screenshot({ path: test.info().outputPath('offline-shell.png') });

  const isFeedSearch = (url: string) => new URL(url).pathname === '/api/employee-task/doSearch';
  const reload = page.waitForRequest((request) => isFeedSearch(request.url()));
  await context.setOffline(false);

  await expect(banner(page)).toBeHidden();
  await expect(tab).toBeVisible();
  // The feed on screen loads again as the connection returns.
  await reload;
});

test('a screen whose code cannot be fetched offline says so, and opens once the connection is back', async ({
  page,
  context,
}) => {
  await signIn(page, demo.employee);
  // Marks this document: a reload would lose it.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Добавить задачу' }).click();

  await expect(page.getByText('Не удалось загрузить экран')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await page.screenshot({ path: '/work/notes/shots/retry-screen.png' });

  await context.setOffline(false);

  await expect(page.getByText('Создать задачу')).toBeVisible();
  await expect(page.getByText('Не удалось загрузить экран')).toBeHidden();
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  // The shell under it stayed: back from the form is the feed.
  await page.getByRole('banner').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
});
