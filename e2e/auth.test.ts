/*
 * Runs the phone sign-in of the app in a browser: the number masks, the SMS code stage, the way
 * back, resending, the shell each role lands in, and what stays on the device. The codes come from
 * the Auth emulator through the support helpers. An automatic fixture wraps every test, collects
 * the secrets that pass through the page, and fails the test at its end if the console printed
 * one. Listeners for requests and responses are set up before the action that causes them, and
 * tokens are read from the network so that they can be searched for in the page's storage.
 */
import { type Page, expect, test as base } from '@playwright/test';
import { smsCodes } from './support/emulator';
import {
  askForCode,
  codeField,
  demo,
  expectCodeStage,
  expectPhoneStage,
  phoneField,
  pickCode,
  shownCode,
  signIn,
  signInButton,
  typeCode,
} from './support/session';

const { employee, manager, superAdmin } = demo;

/**
 * Adding the same text twice does no harm, as the fixture keeps a set.
 */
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
      // Listening starts before the test body runs, so lines from the first page load are caught
      // too.
      const lines: string[] = [];
      const secrets = new Set<string>();
      // Response bodies arrive asynchronously; their promises are kept so that the teardown can
      // wait for them.
      const reading: Promise<void>[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('request', (request) => {
        // The ID token is taken from the outgoing request, because it is sent to the backend and
        // not returned by it.
        if (new URL(request.url()).pathname === '/auth/token/firebase') {
          const body = request.postDataJSON() as { idToken?: string } | null;
          if (body?.idToken) secrets.add(body.idToken);
        }
      });
      page.on('response', (response) => {
        // Both paths answer with a token pair, so tokens renewed during a test are collected as
        // well.
        if (!/^\/auth\/(token\/firebase|refresh-token)$/.test(new URL(response.url()).pathname))
          return;
        reading.push(
          response
            .json()
            .then((body: { accessToken?: string; refreshToken?: string }) => {
              // An error answer may lack either token. A body that is not JSON is ignored by the
              // catch below, so it cannot fail a test by itself.
              for (const token of [body.accessToken, body.refreshToken])
                if (token) secrets.add(token);
            })
            .catch(() => undefined),
        );
      });

      // The test body runs during this call; what follows is the teardown.
      await use({ add: (secret) => secrets.add(secret) });

      // Without this wait a token whose body is still being read would be missing from the set,
      // and its leak would go unnoticed.
      await Promise.all(reading);
      for (const secret of secrets) {
        expect(
          lines.filter((line) => line.includes(secret)),
          'a console line shows a secret',
        ).toEqual([]);
      }
      // Catches tokens that were not collected above. A JSON object that starts with a quoted name
      // encodes to base64 text beginning with `eyJ`, the usual opening of a JWT; the pattern also
      // asks for a dot and a second part.
      expect(
        lines.filter((line) => /eyJ[\w-]{10,}\.[\w-]+/.test(line)),
        'a console line shows a token',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** Signs in from a fresh start; the SMS code typed is one of the secrets. */
async function signInAs(page: Page, secrets: Secrets, digits: string) {
  // The helper returns the code it typed, so the code is known as a secret only once the sign-in
  // steps are done. That is early enough, as the console lines are searched at the end.
  secrets.add(await signIn(page, digits));
}

/**
 * Capacitor's Preferences keeps its values in localStorage under this prefix on the web. A missing
 * key reads as null.
 */
async function storedSession(page: Page) {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('CapacitorStorage.accessToken'),
    role: localStorage.getItem('CapacitorStorage.role'),
  }));
}

/** Every token the page receives: Firebase's (from the Auth emulator) and the backend's pair. */
function watchTokens(page: Page) {
  // Call this before signing in, as responses that came earlier are not seen. The sets drop a
  // token that arrives twice.
  const firebase = new Set<string>();
  const backend = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    // Covers the sign-in with a code and the token renewal, which use different addresses.
    const fromFirebase = /accounts:signInWithPhoneNumber|securetoken|\/token\?/.test(url);
    const fromBackend = new URL(url).pathname === '/auth/token/firebase';
    if (!fromFirebase && !fromBackend) return;
    reading.push(
      response
        .json()
        .then((body: Record<string, unknown>) => {
          // The two Firebase answers spell their fields differently, camelCase in one and
          // snake_case in the other, so both spellings are looked up.
          for (const key of [
            'idToken',
            'refreshToken',
            'id_token',
            'refresh_token',
            'access_token',
          ]) {
            const value = body[key];
            if (typeof value === 'string' && fromFirebase) firebase.add(value);
          }
          for (const key of ['accessToken', 'refreshToken']) {
            const value = body[key];
            if (typeof value === 'string' && fromBackend) backend.add(value);
          }
        })
        .catch(() => undefined),
    );
  });
  return {
    all: async () => {
      // Waits only for the responses seen up to this call, so it belongs after the signed-in shell
      // is visible.
      await Promise.all(reading);
      return { firebase: [...firebase], backend: [...backend] };
    },
  };
}

/** Everything the page keeps in localStorage and IndexedDB, as text, with the names of both. */
async function deviceStorage(page: Page) {
  // The function runs inside the browser and cannot use anything from this module, so its helpers
  // are defined within it.
  return page.evaluate(async () => {
    // Plain JSON would turn binary fields into `{}` or lists of numbers and hide a token stored as
    // raw bytes. Decoding them as text makes such a token searchable. The empty-string fallback is
    // for `undefined`, for which JSON.stringify returns no string.
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, field: unknown) => {
        if (field instanceof ArrayBuffer) return new TextDecoder().decode(field);
        if (ArrayBuffer.isView(field)) return new TextDecoder().decode(field);
        return field;
      }) ?? '';
    const keys = Object.keys(localStorage);
    const parts = keys.map((key) => `${key}=${localStorage.getItem(key)}`);
    const databases = (await indexedDB.databases()).map((db) => db.name ?? '');
    for (const name of databases) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so no upgrade is triggered.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of [...db.objectStoreNames]) {
        // Each store gets its own transaction, because an IndexedDB transaction closes itself once
        // it has no requests pending.
        const transaction = db.transaction(store, 'readonly');
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = transaction.objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${name}/${store}=${asText(values)}`);
      }
      // An open connection would block the app from upgrading or deleting the database later.
      db.close();
    }
    return { keys, databases, text: parts.join('\n') };
  });
}

test.use({ baseURL: process.env.E2E_BASE_URL });

test.describe('sign-in', () => {
  test('starts at +996 with the short mask and a grey "Войти"', async ({ page }) => {
    await page.goto('/');

    await expectPhoneStage(page);
    expect(await shownCode(page)).toBe('+996');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-###');
    await expect(signInButton(page)).toBeDisabled();

    await phoneField(page).click();
    // Typed key by key, so the mask is applied at each digit as it is for a user.
    await phoneField(page).pressSequentially('555000001');
    await expect(phoneField(page)).toHaveValue('555-000-001');
    await expect(signInButton(page)).toBeEnabled();
    // The complete number closes the keyboard.
    await expect(phoneField(page)).not.toBeFocused();
  });

  test('an employee lands in the employee shell', async ({ page, secrets }) => {
    await signInAs(page, secrets, employee);

    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
  });

  test('a manager lands in the manager shell on "Новые"', async ({ page, secrets }) => {
    await signInAs(page, secrets, manager);

    await expect(page.getByRole('tab', { name: 'Новые', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'История' })).toBeVisible();
  });

  test('a SuperAdmin is back on a new sign-in screen, the session ended and gone', async ({
    page,
    secrets,
  }) => {
    // Waiting begins before the sign-in, since the app may send the logout before the helper
    // returns.
    const logout = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/auth/logout',
    );
    await signInAs(page, secrets, superAdmin);

    await logout;
    // Polled, because the request being sent does not mean that the storage has been cleared yet.
    await expect.poll(() => storedSession(page)).toEqual({ accessToken: null, role: null });
    await expectPhoneStage(page);
    expect(await shownCode(page)).toBe('+996');
    await expect(phoneField(page)).toHaveValue('');
    await expect(signInButton(page)).toBeDisabled();
  });

  test('a wrong code keeps the code stage; the right code then signs in', async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    const code = await askForCode(page, employee);
    secrets.add(code);
    // The next number, which always differs from the right one and keeps six digits: 004211 gives
    // 004212, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    secrets.add(wrong);

    // The emulator's answer to the wrong code is the moment the attempt has failed.
    const refused = page.waitForResponse((response) =>
      response.url().includes('signInWithPhoneNumber'),
    );
    await typeCode(page, wrong);
    expect((await refused).ok()).toBe(false);
    await expect(codeField(page)).toHaveValue(wrong);
    await expectCodeStage(page);

    // The field still holds the six wrong digits, so it has to be emptied before the right code is
    // typed.
    await codeField(page).clear();
    await typeCode(page, code);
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
    // Nine digits complete a +996 number but are one short for +7, so the button must stay grey
    // until the tenth. This shows that the required length follows the chosen code.
    await phoneField(page).pressSequentially('912345678');
    await expect(signInButton(page)).toBeDisabled();
    await phoneField(page).pressSequentially('9');
    await expect(phoneField(page)).toHaveValue('912-345-67-89');
    await expect(signInButton(page)).toBeEnabled();
  });

  test('back from the SMS stage the picker still shows "+7" with its mask; "+996" again sends a +996 number', async ({
    page,
  }) => {
    await page.goto('/');
    await pickCode(page, '+7');
    await askForCode(page, '9123456789', '+7');

    await page.getByRole('button', { name: 'Назад' }).click();

    await expectPhoneStage(page);
    expect(await shownCode(page)).toBe('+7');
    await expect(phoneField(page)).toHaveValue('');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-##-##');
    await expect(signInButton(page)).toBeDisabled();

    await pickCode(page, '+996');
    await expect(phoneField(page)).toHaveAttribute('placeholder', '###-###-###');
    const number = demo.otherEmployee;
    // The emulator may already hold codes for this number, so the test compares with the count
    // before. One more under the +996 number proves which prefix was sent.
    const sent = (await smsCodes(`+996${number}`)).length;
    await askForCode(page, number);
    expect(await smsCodes(`+996${number}`)).toHaveLength(sent + 1);
  });

  test("the system back on the SMS stage shows the phone stage, as the screen's arrow does", async ({
    page,
  }) => {
    await page.goto('/');
    await pickCode(page, '+7');
    await askForCode(page, '9123456780', '+7');

    // The browser's history step stands in for the phone's back button.
    await page.goBack();

    await expectPhoneStage(page);
    await expect(page).toHaveURL(/\/auth-page$/);
    expect(await shownCode(page)).toBe('+7');
    await expect(signInButton(page)).toBeDisabled();

    // The stage gave its history entry back: a new code stage goes back the same way.
    await phoneField(page).click();
    await phoneField(page).pressSequentially('9123456780');
    await signInButton(page).click();
    await expectCodeStage(page);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPhoneStage(page);
    await expect(page).toHaveURL(/\/auth-page$/);
  });

  test('counts down from 00:30; after 30 s "Переотправить" sends a new code', async ({ page }) => {
    // The countdown alone takes 30 s, as long as Playwright's default limit for a whole test.
    test.setTimeout(80_000);
    const number = '555000005';
    await page.goto('/');
    await askForCode(page, number);
    // Counted after the first code was sent, so that only the resend can raise it.
    const sent = (await smsCodes(`+996${number}`)).length;

    await expect(page.getByText('00:30')).toBeVisible();
    await expect(page.getByText('Повторная отправка через')).toBeVisible();
    // Seeing the next second proves that the clock is running and is not a fixed text.
    await expect(page.getByText('00:29')).toBeVisible();
    const resend = page.getByRole('button', { name: 'Переотправить' });
    // Leaves five seconds beyond the countdown for a slow machine.
    await expect(resend).toBeVisible({ timeout: 35_000 });
    await expect(page.getByText('Повторная отправка через')).toBeHidden();

    await resend.click();

    await expect.poll(async () => (await smsCodes(`+996${number}`)).length).toBe(sent + 1);
    // The countdown has begun anew after the resend.
    await expect(page.getByText('00:29')).toBeVisible();
  });

  test('after sign-in no token lies in the device storage in the clear, and a reload keeps the session', async ({
    page,
    secrets,
  }) => {
    const seen = watchTokens(page);
    await signInAs(page, secrets, employee);
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();

    const tokens = await seen.all();
    // These counts keep the loop below from passing on empty lists. Firebase gives at least an ID
    // token and a refresh token, and the backend exactly one pair.
    expect(tokens.firebase.length, 'the Firebase tokens were seen').toBeGreaterThanOrEqual(2);
    expect(tokens.backend, 'the backend pair was seen').toHaveLength(2);
    const stored = await deviceStorage(page);
    for (const token of [...tokens.firebase, ...tokens.backend]) {
      expect(stored.text.includes(token), 'a token lies in the device storage').toBe(false);
    }
    // The Firebase SDK's default persistence uses this database, or `firebase:` keys in
    // localStorage. Neither may exist, whatever they hold.
    expect(stored.databases).not.toContain('firebaseLocalStorageDb');
    expect(stored.keys.filter((key) => key.startsWith('firebase:'))).toEqual([]);
    // The backend pair is there, sealed.
    expect(stored.keys).toEqual(
      expect.arrayContaining(['CapacitorStorage.accessToken', 'CapacitorStorage.refreshToken']),
    );

    // A reload wipes the page's memory, so the session can only come back from what is stored on
    // the device.
    await page.reload();

    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    await expect(page.getByText('Добро пожаловать!')).toBeHidden();
  });
});
