// Sign-in tells the user what went wrong and shows what it waits for.
import { type Page, expect, test } from '@playwright/test';
import { smsCodes } from './support/emulator';
import { askForCode, codeField, demo, signIn, signInButton, typeCode } from './support/session';
import { expectToldOnce, recordToasts } from './support/toasts';

test.use({ baseURL: process.env.E2E_BASE_URL });

/**
 * Read at each call. Both calls give the same string, which is what lets unroute find the handler
 * that route installed.
 */
const exchange = () => `${process.env.E2E_BACKEND_URL}/auth/token/firebase`;
const checking = (page: Page) => page.getByRole('progressbar', { name: 'Проверка кода' });

test.beforeEach(async ({ page }) => {
  // Set up before the test's first navigation, so that no notice shown early in the visit is
  // missed.
  await recordToasts(page);
});

test.describe('notices of sign-in', () => {
  test('a wrong code says "Неверный код" once and keeps the code stage', async ({ page }) => {
    await page.goto('/');
    const code = await askForCode(page, demo.employee);
    // One above the right code, kept to six digits: "012345" becomes "012346", and "999999" wraps
    // round to "000000". The result therefore always has a valid form and is never the right code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await typeCode(page, wrong);

    await expectToldOnce(page, 'Неверный код');
    await expect(page.getByText('Подтверждение номера')).toBeVisible();
    await expect(codeField(page)).toHaveValue(wrong);
  });

  test('a backend that is down is told once; after a resend the new code signs in', async ({
    page,
  }) => {
    const number = `+996${demo.otherEmployee}`;
    // Only the exchange with the backend is cut off. Asking for a code and entering it still work,
    // so the failure comes at the last step of signing in.
    await page.route(exchange(), (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const code = await askForCode(page, demo.otherEmployee);

    await typeCode(page, code);

    await expectToldOnce(page, 'Сервер не отвечает. Попробуйте ещё раз');
    await expect(page.getByText('Подтверждение номера')).toBeVisible();
    await expect(checking(page)).toBeHidden();

    // The backend is back. The code typed was used up by the sign-in half done; a new one it is.
    await page.unroute(exchange());
    // The emulator forgets a code once it is used, so "newer" means one not among those it had.
    const earlier = await smsCodes(number);
    await page.getByRole('button', { name: 'Переотправить' }).click();
    await expect(codeField(page)).toHaveValue('');
    let newCode: string | undefined;
    // find gives undefined until a code turns up that was not there before, and the poll repeats
    // for that long. The assignment inside the callback keeps the code found, so it can be typed
    // afterwards.
    await expect
      .poll(async () => (newCode = (await smsCodes(number)).find((c) => !earlier.includes(c))))
      .toBeDefined();
    await typeCode(page, newCode!);

    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  });

  test('a backend that does not answer within 30 s is told once, with progress till then', async ({
    page,
  }) => {
    // The wait below may take up to 40 seconds by itself, more than Playwright's default limit of
    // 30 seconds for a whole test.
    test.setTimeout(80_000);
    await page.route(exchange(), () => {
      // Never answered: the client's own time-out has to give up.
    });
    await page.goto('/');
    const code = await askForCode(page, demo.employee);

    await typeCode(page, code);

    await expect(checking(page)).toBeVisible();
    // The limit leaves about ten seconds beyond the client's own 30 for the notice to appear.
    await expect(page.getByText('Сервер не отвечает. Попробуйте ещё раз')).toBeVisible({
      timeout: 40_000,
    });
    await expectToldOnce(page, 'Сервер не отвечает. Попробуйте ещё раз');
    await expect(checking(page)).toBeHidden();
    // Removes the handler that never answers, and ignores errors it might still raise while the
    // test is closing down.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a number the workshop does not know is told so, back on the phone stage', async ({
    page,
  }) => {
    await page.goto('/');
    const code = await askForCode(page, '555999999');

    await typeCode(page, code);

    await expectToldOnce(page, 'Этот номер не зарегистрирован. Обратитесь к менеджеру цеха');
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  });

  test('a SuperAdmin is told on the sign-in screen that the account cannot work here', async ({
    page,
  }) => {
    await signIn(page, demo.superAdmin);

    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expectToldOnce(page, 'Этот аккаунт не может работать в приложении');
  });
});

test.describe('waiting in sign-in', () => {
  test('"Войти" spins until the code stage, which names the number the code went to', async ({
    page,
  }) => {
    // The empty function only gives the variable a value TypeScript accepts. The promise's
    // executor runs at once and replaces it, so the call further down really lets the request go.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/accounts:sendVerificationCode*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Номер телефона' }).click();
    await page.getByRole('textbox', { name: 'Номер телефона' }).pressSequentially('555000005');

    await signInButton(page).click();

    // The request is still held here, so the busy state cannot pass by before it is seen.
    // Releasing it any earlier would turn these two checks into a race.
    await expect(signInButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.app-filled-button .app-spinner')).toBeVisible();
    release();
    await expect(page.getByText('Подтверждение номера')).toBeVisible();
    await expect(page.getByText('Код отправлен на +996 555-000-005')).toBeVisible();
  });

  test('"Войти" stops spinning when the request for a code is refused', async ({ page }) => {
    // Answers in the service's own error format, so the client has to turn the error code in the
    // body into the notice the user reads.
    await page.route('**/accounts:sendVerificationCode*', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }),
      }),
    );
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Номер телефона' }).click();
    await page.getByRole('textbox', { name: 'Номер телефона' }).pressSequentially('555000006');

    await signInButton(page).click();

    await expectToldOnce(page, 'Слишком много попыток. Попробуйте позже');
    // Phrased as a negation because the attribute may be either absent or "false" once the button
    // is idle; both pass.
    await expect(signInButton(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(signInButton(page)).toBeEnabled();
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  });
});
