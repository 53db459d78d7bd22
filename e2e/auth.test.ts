import { type Page, expect, test as base } from '@playwright/test';
import { latestSmsCode, smsCodes } from './support/emulator';

/** The demo workshop's people, typed as the nine digits after "+996". */
const employee = '555000001';
const manager = '555000002';
const superAdmin = '555000003';

interface Secrets {
  /** Marks a text that the browser console must never show. */
  add(secret: string): void;
}

/**
 * Every test records the page's console and the secrets that pass through the page (the ID token,
 * the backend's token pair, the SMS codes typed); at its end no console line may hold one of them.
 */
const test = base.extend<{ secrets: Secrets }>({
  secrets: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const secrets = new Set<string>();
      const reading: Promise<void>[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/auth/token/firebase') {
          const body = request.postDataJSON() as { idToken?: string } | null;
          if (body?.idToken) secrets.add(body.idToken);
        }
      });
      page.on('response', (response) => {
        if (!/^\/auth\/(token\/firebase|refresh-token)$/.test(new URL(response.url()).pathname))
          return;
        reading.push(
          response
            .json()
            .then((body: { accessToken?: string; refreshToken?: string }) => {
              for (const token of [body.accessToken, body.refreshToken])
                if (token) secrets.add(token);
            })
            .catch(() => undefined),
        );
      });

      await use({ add: (secret) => secrets.add(secret) });

      await Promise.all(reading);
      for (const secret of secrets) {
        expect(
          lines.filter((line) => line.includes(secret)),
          'a console line shows a secret',
        ).toEqual([]);
      }
      expect(
        lines.filter((line) => /eyJ[\w-]{10,}\.[\w-]+/.test(line)),
        'a console line shows a token',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Номер телефона' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Код из СМС' });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Войти' });
const picker = (page: Page) => page.locator('ion-select');
/** The code the picker shows (the select's options sit in its light DOM too). */
const pickedCode = (page: Page) => picker(page).locator('[part="text"]');

async function pickCode(page: Page, prefix: string) {
  await picker(page).click();
  await page.getByRole('radio', { name: prefix, exact: true }).click();
  await expect(pickedCode(page)).toHaveText(prefix);
  // The closing menu hands the focus back to the picker; type only after that, as a person would.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Types the number and presses "Войти"; returns once the SMS-code stage shows. */
async function askForCode(page: Page, digits: string) {
  await phoneField(page).click();
  await phoneField(page).pressSequentially(digits);
  await signInButton(page).click();
  await expect(page.getByText('Подтверждение номера')).toBeVisible();
}

async function typeCode(page: Page, secrets: Secrets, code: string) {
  secrets.add(code);
  await codeField(page).click();
  await codeField(page).pressSequentially(code);
}

async function signIn(page: Page, secrets: Secrets, digits: string) {
  await page.goto('/');
  await askForCode(page, digits);
  await typeCode(page, secrets, await latestSmsCode(`+996${digits}`));
}

async function storedSession(page: Page) {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('CapacitorStorage.accessToken'),
    role: localStorage.getItem('CapacitorStorage.role'),
  }));
}

test.use({ baseURL: process.env.E2E_BASE_URL });

test.describe('sign-in', () => {
  test('starts at +996 with the short mask and a grey "Войти"', async ({ page }) => {
    await page.goto('/');

    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(pickedCode(page)).toHaveText('+996');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-###');
    await expect(signInButton(page)).toBeDisabled();

    await phoneField(page).click();
    await phoneField(page).pressSequentially('555000001');
    await expect(phoneField(page)).toHaveValue('555-000-001');
    await expect(signInButton(page)).toBeEnabled();
    // The complete number closes the keyboard.
    await expect(phoneField(page)).not.toBeFocused();
  });

  test('an employee lands in the employee shell', async ({ page, secrets }) => {
    await signIn(page, secrets, employee);

    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
  });

  test('a manager lands in the manager shell on "Новые"', async ({ page, secrets }) => {
    await signIn(page, secrets, manager);

    await expect(page.getByRole('tab', { name: 'Новые', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'История' })).toBeVisible();
  });

  test('a SuperAdmin is back on a new sign-in screen, with the session still stored', async ({
    page,
    secrets,
  }) => {
    await signIn(page, secrets, superAdmin);

    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(pickedCode(page)).toHaveText('+996');
    await expect(phoneField(page)).toHaveValue('');
    await expect(signInButton(page)).toBeDisabled();
    await expect
      .poll(() => storedSession(page))
      .toEqual({ accessToken: expect.any(String), role: 'SuperAdmin' });
  });

  test('a wrong code keeps the code stage; the right code then signs in', async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    await askForCode(page, employee);
    const code = await latestSmsCode(`+996${employee}`);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await typeCode(page, secrets, wrong);
    await expect(codeField(page)).toHaveValue(wrong);
    await page.waitForTimeout(1500);
    await expect(page.getByText('Подтверждение номера')).toBeVisible();

    await codeField(page).clear();
    await typeCode(page, secrets, code);
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  });

  test('"+7" empties the field and shows its longer mask', async ({ page }) => {
    await page.goto('/');
    await phoneField(page).click();
    await phoneField(page).pressSequentially('5550');
    await expect(phoneField(page)).toHaveValue('555-0');

    await pickCode(page, '+7');

    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-##-##');
    await phoneField(page).pressSequentially('912345678');
    await expect(signInButton(page)).toBeDisabled();
    await phoneField(page).pressSequentially('9');
    await expect(phoneField(page)).toHaveValue('912-345-67-89');
    await expect(signInButton(page)).toBeEnabled();
  });

  test('the back arrow keeps code and mask while the picker starts at +996 again', async ({
    page,
  }) => {
    await page.goto('/');
    await pickCode(page, '+7');
    await askForCode(page, '9123456789');

    await page.getByRole('button', { name: 'Назад' }).click();

    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(pickedCode(page)).toHaveText('+996');
    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-##-##');
    await expect(signInButton(page)).toBeDisabled();
  });

  test('counts down from 00:30; after 30 s "Переотправить" sends a new code', async ({ page }) => {
    test.setTimeout(80_000);
    const number = '555000004';
    await page.goto('/');
    await askForCode(page, number);
    const sent = (await smsCodes(`+996${number}`)).length;

    await expect(page.getByText('00:30')).toBeVisible();
    await expect(page.getByText('Повторная отправка через')).toBeVisible();
    await expect(page.getByText('00:29')).toBeVisible();
    const resend = page.getByRole('button', { name: 'Переотправить' });
    await expect(resend).toBeVisible({ timeout: 35_000 });
    await expect(page.getByText('Повторная отправка через')).toBeHidden();

    await resend.click();

    await expect.poll(async () => (await smsCodes(`+996${number}`)).length).toBe(sent + 1);
    await expect(page.getByText('00:29')).toBeVisible();
  });

  test('a reload keeps the session', async ({ page, secrets }) => {
    await signIn(page, secrets, employee);
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();

    await page.reload();

    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    await expect(page.getByText('Добро пожаловать!')).toBeHidden();
  });
});
