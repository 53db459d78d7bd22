/*
 * Checks which screen each role lands on for a given address, and that tabs change through the bar
 * and not through a sideways drag. A test signs in, then reads both the selected tab and the
 * address, since either could be right without the other. For gestures, swipe sends the touch
 * input and settled must follow it, because a check that nothing moved would otherwise pass before
 * any movement had begun to show.
 */
import { type Page, expect, test } from '@playwright/test';
import { demo, expectPhoneStage, signIn } from './support/session';

const { employee, manager } = demo;

test.use({ baseURL: process.env.E2E_BASE_URL });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A finger dragged across the middle of the screen, as real touch input. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Playwright's own touch support offers a tap but no drag, so the touches go through the Chrome
  // DevTools Protocol. This ties the tests that swipe to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps make a movement rather than a jump: from 340 to 40 the finger passes 310,
    // 280 and so on, and the last step lands exactly on 40.
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whatever a gesture set moving has come to rest. */
async function settled(page: Page) {
  // Asked again in the page until it holds. With no animations at all it holds at once, and paused
  // or finished ones do not delay it.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

test.describe('navigation', () => {
  test('a new user starts on the sign-in screen, whatever address was typed', async ({ page }) => {
    for (const address of ['/', '/manager-navigation-page', '/profile-page']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/auth-page$/);
      await expectPhoneStage(page);
    }
  });

  test('a manager with a stored session opens on "Новые", also from the employee address', async ({
    page,
  }) => {
    await signIn(page, manager);
    await expect(tab(page, 'Новые')).toHaveAttribute('aria-selected', 'true');

    for (const address of ['/', '/main-sew-page']) {
      // Each goto loads the app anew, so the role has to come from the stored session and not from
      // memory.
      await page.goto(address);
      await expect(tab(page, 'Новые')).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/manager-navigation-page\/task-manager-page$/);
    }
  });

  test('an employee with a stored session stays out of the manager shell', async ({ page }) => {
    await signIn(page, employee);
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');

    await page.goto('/manager-navigation-page');

    await expect(page).toHaveURL(/\/main-sew-page$/);
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    // Checked after the employee's own tab is seen to be selected, so an empty page that is still
    // loading cannot satisfy it.
    await expect(tab(page, 'Новые')).toHaveCount(0);
  });

  test('swiping sideways does not change the tab; the bar does', async ({ page }) => {
    await signIn(page, employee);
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');

    await swipe(page, 340, 40);
    await settled(page);

    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/main-sew-page$/);
    // Nor has the page moved sideways under the finger.
    expect((await page.getByRole('tabpanel', { name: 'Главная' }).boundingBox())?.x).toBe(0);

    await tab(page, 'Профиль').click();
    await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/profile-page$/);

    await swipe(page, 40, 340);
    await settled(page);
    await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
    // A tab could stay selected while its panel had been dragged aside, so the panel's left edge
    // must also be back at 0.
    expect((await page.getByRole('tabpanel', { name: 'Профиль' }).boundingBox())?.x).toBe(0);
  });

  test('the add button opens the task form over the shell; the back action returns to the same tab', async ({
    page,
  }) => {
    await signIn(page, employee);
    await tab(page, 'Профиль').click();
    await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Добавить задачу' }).click();

    // The form covers the shell, bar included.
    await expect(page.getByRole('tablist')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Добавить задачу' })).toBeHidden();
    await expect(page).toHaveURL(/\/profile-page$/);

    // Opening the form left the address alone, so this step back has to close the form without
    // leaving the tab beneath it.
    await page.goBack();

    await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Добавить задачу' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile-page$/);
  });
});
