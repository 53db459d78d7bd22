// Recording a task as the demo employee: the form, its pickers, the submission and what the
// backend kept of it.
import { type APIRequestContext, type Page, type Request, expect, test } from '@playwright/test';
import { demo, signIn } from './support/session';
import { recordToasts, toastsShown } from './support/toasts';

// The relative `page.goto('/')` inside `signIn` resolves against this address.
test.use({ baseURL: process.env.E2E_BASE_URL });

/**
 * Only the parts of the catalogue answer that the expected request body is built from: ids, and
 * the operation names used to find one.
 */
interface CatalogueEntry {
  goods: { id: number };
  characteristics: { id: number; name: string }[];
  procedures: { procedure: { id: number; name: string } }[];
}

/**
 * The pathname is compared whole, so the `/api/employee-task/doSearch` calls that list tasks, also
 * POSTs, are not taken for a save.
 */
const isCreate = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/employee-task';

const saveButton = (page: Page) => page.getByRole('button', { name: 'Сохранить' });
/**
 * Without `exact`, an accessible name matches as a substring, so "L" would also find the "XL" line
 * and the locator would be ambiguous.
 */
const line = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const countField = (page: Page, name: string) =>
  line(page, name).getByRole('textbox', { name: 'Количество' });
const rollField = (page: Page, name: string) =>
  line(page, name).getByRole('textbox', { name: 'Номер рулона' });

/** Opens the form from the employee shell; resolves with the signed-in user's id. */
async function openForm(page: Page): Promise<number> {
  // The wait is set up before signing in, because a response that arrives before anyone listens
  // for it is missed.
  const account = page.waitForResponse((response) => response.url().endsWith('/api/auth/me'));
  await signIn(page, demo.employee);
  const { id } = (await (await account).json()) as { id: number };
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await expect(page.getByText('Создать задачу')).toBeVisible();
  return id;
}

/** Picks the t-shirt model and its sewing operation; resolves with the entry as the backend gave it. */
async function pickModelAndOperation(page: Page): Promise<CatalogueEntry> {
  await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
  await page.getByRole('button', { name: 'Футболка базовая' }).click();
  // Registered before "Готово" is pressed, since confirming the model is what loads its entry. The
  // digits-only ending keeps the catalogue's `doSearch` answers out.
  const entry = page.waitForResponse((response) =>
    /\/api\/contractor-goods\/\d+$/.test(new URL(response.url()).pathname),
  );
  await page.getByRole('button', { name: 'Готово' }).click();
  const model = (await (await entry).json()) as CatalogueEntry;
  // Both pickers confirm with a button of the same name, so the first has to be gone before the
  // second opens; otherwise the next "Готово" could hit the wrong one.
  await expect(page.getByRole('button', { name: 'Готово' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Модель: Футболка базовая' })).toBeVisible();

  await page.getByRole('button', { name: 'Операция: Выберите операцию' }).click();
  await page.getByRole('button', { name: 'Пошив' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByRole('button', { name: 'Готово' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Операция: Пошив' })).toBeVisible();
  return model;
}

/**
 * Fills two of the four sizes and leaves L and XL alone. The count is 3 + 4 = 7, which at the
 * sewing price of 12.5 gives the 87.5 expected on screen and in the body. M gets no roll number,
 * so that case is covered too.
 */
async function typeLines(page: Page) {
  await countField(page, 'S').fill('3');
  await rollField(page, 'S').fill('R-15');
  await countField(page, 'M').fill('4');
}

/** How many tasks the signed-in user's token sees, as the backend counts them. */
async function taskCount(api: APIRequestContext, authorization: string): Promise<number> {
  // One row is enough, because only `totalCount` is read and not the page of results. Callers
  // compare it before and after a save.
  const search = await api.post(`${process.env.E2E_BACKEND_URL}/api/employee-task/doSearch`, {
    headers: { Authorization: authorization },
    data: {
      paging: { page: 0, limit: 1 },
      sorting: { sortBy: 'id', sortDirection: 'DESC' },
      filters: {},
    },
  });
  return ((await search.json()) as { totalCount: number }).totalCount;
}

/** The bearer header the client sends, taken from its next request to the backend. */
async function authorizationOf(page: Page, act: () => Promise<void>): Promise<string> {
  // Listening starts before `act` runs, and the first matching request wins. `act` must therefore
  // cause at least one backend call, or the wait runs into the test's timeout.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname.startsWith('/api/'));
  await act();
  return (await (await request).allHeaders()).authorization;
}

/** The date a task created at this instant shows in Bishkek. */
function bishkekDate(instant: string): string {
  // The zone is fixed so that the machine's own does not matter: an instant at 20:00 UTC is
  // already the next day in Bishkek, at UTC+6. Reading the parts by type leaves the order and
  // separators to the template below.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Bishkek',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}/${part('month')}/${part('year')}`;
}

test.describe('task creation', () => {
  test('an employee records a task and the backend keeps it exactly as sent', async ({
    page,
    request: api,
  }) => {
    // The id comes from the account answer and is later expected as `employeeId` in the body and
    // as the stored task's employee.
    const userId = await openForm(page);
    // An employee records their own work: there is no one to choose, and nothing to save yet.
    await expect(page.getByRole('button', { name: /^Сотрудник:/ })).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();

    const model = await pickModelAndOperation(page);
    // L and XL are never filled in this test, yet they must be on the form: the body is expected
    // to carry a line for each of them.
    await expect(line(page, 'L')).toBeVisible();
    await expect(line(page, 'XL')).toBeVisible();
    await typeLines(page);
    // 7 pieces at the operation's price of 12.5, not at the model's price of 150.
    await expect(page.getByText('87.5 сом', { exact: true })).toBeVisible();

    const sent = page.waitForRequest(isCreate);
    await saveButton(page).click();
    const createRequest = await sent;
    // `response()` gives null when the request failed, hence the optional chaining on `created`
    // further down.
    const created = await createRequest.response();

    const message = page.getByText(/^Вами создана задача за /);
    await expect(page.getByText('Задача создана')).toBeVisible();

    // Kept as raw text, because parsing would turn `150.0` into 150 and lose the number form that
    // is checked below. Only the date is read through `JSON.parse`.
    const body = createRequest.postData() ?? '';
    const createdDate = (JSON.parse(body) as { createdDate: string }).createdDate;
    expect(createdDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The date is derived from the instant the client sent, so the check also holds when the test
    // runs around midnight. Playwright collapses whitespace when comparing with a string, so the
    // double spaces carry no weight.
    await expect(message).toHaveText(
      `Вами создана задача за ${bishkekDate(createdDate)} Она уже на рассмотрении менеджером  Следите за статусом на Главной`,
    );

    // Keys in order, no manager, and every number in its integer or real form.
    const [s, m, l, xl] = model.characteristics.map((c) => c.id);
    const sewing = model.procedures.find((p) => p.procedure.name === 'Пошив')!.procedure.id;
    // A line nobody typed in is still sent: its count is null, not 0, while its amount is `0.0`
    // and the model's price stays.
    const untouched = (id: number) =>
      `{"characteristicId":${id},"rollNumber":null,"count":null,"price":150.0,"amount":0.0,"defectiveCount":0}`;
    // Two prices are at work. Each line's amount uses the model's price (3 × 150 = 450, 4 × 150 =
    // 600), while `totalAmount` uses the operation's (7 × 12.5 = 87.5). Comparing the whole string
    // makes an extra, missing or reordered key fail, and it relies on the catalogue giving the
    // sizes in the order S, M, L, XL.
    expect(body).toBe(
      `{"createdDate":"${createdDate}","contractorId":1,"employeeId":${userId},` +
        `"goodsId":${model.goods.id},"procedureId":${sewing},"status":"DRAFT","totalCount":7,` +
        `"price":150.0,"totalAmount":87.5,"details":[` +
        `{"characteristicId":${s},"rollNumber":"R-15","count":3,"price":150.0,"amount":450.0,"defectiveCount":0},` +
        `{"characteristicId":${m},"rollNumber":null,"count":4,"price":150.0,"amount":600.0,"defectiveCount":0},` +
        `${untouched(l)},${untouched(xl)}]}`,
    );

    // What the backend stored, read back in its own number forms.
    expect(created?.status()).toBe(201);
    // Read as text for the same reason as the request body: `150.0` has to stay distinguishable
    // from `150`.
    const echo = (await created?.text()) ?? '';
    expect(echo).toContain(
      `"details":[{"characteristicId":${s},"rollNumber":"R-15","count":3,"price":150.0,"amount":450.0,"defectiveCount":0},`,
    );
    const { id: taskId } = JSON.parse(echo) as { id: number };
    // Sorted by id descending with a limit of 1, the search returns just the newest task, so this
    // holds only while nothing else records a task the employee can see. The token is the one the
    // client sent with the save.
    const search = await api.post(`${process.env.E2E_BACKEND_URL}/api/employee-task/doSearch`, {
      headers: { Authorization: (await createRequest.allHeaders()).authorization },
      data: {
        paging: { page: 0, limit: 1 },
        sorting: { sortBy: 'id', sortDirection: 'DESC' },
        filters: {},
      },
    });
    const stored = await search.text();
    expect(stored).toContain(`"id":${taskId},"createdDate":"${createdDate}"`);
    // The task's own `defectiveCount` is null because the body had none at that level; only the
    // lines carried a 0.
    expect(stored).toContain(
      `"status":"DRAFT","totalCount":7,"price":150.0,"totalAmount":87.5,"defectiveCount":null`,
    );
    expect(stored).toContain(`"employee":{"id":${userId},`);

    await page.getByRole('button', { name: 'Понятно!' }).click();

    await expect(page.getByText('Создать задачу')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Добавить задачу' })).toBeVisible();
    // The feed on screen was reloaded: the new task is its first card.
    const firstCard = page.getByRole('list', { name: 'Задачи' }).getByRole('listitem').first();
    await expect(firstCard).toContainText('Футболка базовая');
    await expect(firstCard).toContainText('87.5');
  });

  test('with the backend unreachable, saving keeps everything typed and the button comes back', async ({
    page,
  }) => {
    // Counted inside the route handler, so it tells how many submissions left the page, although
    // none reaches the backend.
    let attempts = 0;
    await page.route('**/api/employee-task', async (route) => {
      attempts++;
      // Long enough for a second tap to land while the first submission runs.
      await new Promise((resolve) => setTimeout(resolve, 600));
      // The page sees a network failure rather than an HTTP error status.
      await route.abort('connectionrefused');
    });
    await openForm(page);
    await pickModelAndOperation(page);
    await typeLines(page);
    // The trailing zero is deliberate: the field must later show "2.50" as typed, not a
    // reformatted 2.5. The count becomes 3 + 4 + 2.5 = 9.5, and 9.5 × 12.5 is the 118.75 checked
    // at the end.
    await countField(page, 'L').fill('2.50');

    // The second click falls within the 600 ms for which the route holds the first submission.
    await saveButton(page).dblclick();

    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // The button coming back marks the end of the failed submission, so `attempts` is read only
    // after this.
    await expect(saveButton(page)).toBeEnabled();
    expect(attempts).toBe(1);
    await expect(page.getByText('Задача создана')).toHaveCount(0);
    await expect(countField(page, 'S')).toHaveValue('3');
    await expect(rollField(page, 'S')).toHaveValue('R-15');
    await expect(countField(page, 'M')).toHaveValue('4');
    await expect(countField(page, 'L')).toHaveValue('2.50');
    await expect(page.getByRole('button', { name: 'Модель: Футболка базовая' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Операция: Пошив' })).toBeVisible();
    await expect(page.getByText('118.75 сом')).toBeVisible();
  });

  test('a second refused save two seconds after the first is told again', async ({ page }) => {
    const refused = 'Не удалось выполнить запрос';
    // Answered by the test itself, so no task is stored however often the form is saved.
    await page.route('**/api/employee-task', (route) =>
      route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }),
    );
    // Has to come before `openForm`, which loads the page: the recorder is an init script and only
    // takes effect on pages loaded after it is added.
    await recordToasts(page);
    await openForm(page);
    await pickModelAndOperation(page);
    await typeLines(page);

    await saveButton(page).click();
    await expect(page.getByText(refused, { exact: true })).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    // The worker taps again while the first toast is still up.
    await page.waitForTimeout(2_000);
    await saveButton(page).click();

    // The recorded list is what proves the second toast, since on screen one lasting toast and a
    // repeated one look alike. It is polled because the second refusal arrives some time after the
    // tap.
    await expect.poll(() => toastsShown(page)).toEqual([refused, refused]);
    // The locator must match a single element, so this also requires that the two toasts are not
    // on screen together.
    await expect(page.getByText(refused, { exact: true })).toBeVisible();
    await expect(countField(page, 'S')).toHaveValue('3');
  });

  test('a phone whose clock is 31 days ahead cannot record a task and is told why', async ({
    page,
  }) => {
    // Time flows as usual; only the phone's idea of the date is moved, once signed in.
    await page.clock.install();
    await openForm(page);
    await pickModelAndOperation(page);
    await typeLines(page);
    // `Date.now()` here is the test runner's clock, not the page's, so the phone ends up 31 days
    // ahead of real time. Moving it only now keeps sign-in and the pickers on the right date.
    await page.clock.setSystemTime(Date.now() + 31 * 24 * 60 * 60_000);

    const answer = page.waitForResponse((response) => isCreate(response.request()));
    await saveButton(page).click();

    // No route is mocked in this test, so the 400 is the backend's own answer to the date.
    expect((await answer).status()).toBe(400);
    await expect(
      page.getByText('Проверьте дату и время на телефоне', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Задача создана')).toHaveCount(0);
    await expect(countField(page, 'S')).toHaveValue('3');
    await expect(saveButton(page)).toBeEnabled();
  });

  test('the back arrow leaves the form without saving', async ({ page }) => {
    let attempts = 0;
    // Only observes and lets everything through, so a save triggered by leaving would be counted
    // and would also reach the backend.
    page.on('request', (request) => {
      if (isCreate(request)) attempts++;
    });
    await openForm(page);
    await pickModelAndOperation(page);
    await countField(page, 'S').fill('3');

    await page.getByRole('banner').getByRole('button', { name: 'Назад' }).click();

    await expect(page.getByText('Создать задачу')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
    // Checked once the form has gone and the first tab is back, so a save sent on the way out is
    // included.
    expect(attempts).toBe(0);
  });

  test('"Задача создана" closed by a tap outside leaves the form, and one task is stored', async ({
    page,
    request: api,
  }) => {
    await openForm(page);
    // Picking the model loads its catalogue entry, and that gives `authorizationOf` a request to
    // read the header from. The token is then used to count tasks outside the page.
    const authorization = await authorizationOf(page, async () => {
      await pickModelAndOperation(page);
    });
    // Taken before saving and compared as a difference, so tasks left by other tests do not
    // matter.
    const before = await taskCount(api, authorization);
    await typeLines(page);
    await saveButton(page).click();
    await expect(page.getByText('Задача создана')).toBeVisible();

    // A finger beside the dialog, on the backdrop (nothing of the form lies under that margin).
    // A backdrop still fading in takes no tap, so the tap is tried until the dialog goes.
    await expect(async () => {
      // The point is in viewport pixels, so it depends on the screen size the tests run with;
      // another size or dialog width may put it on the dialog or off the page.
      await page.touchscreen.tap(386, 422);
      await expect(page.getByText('Задача создана')).toBeHidden({ timeout: 1_000 });
    }).toPass();
    await expect(page.getByText('Создать задачу')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Добавить задачу' })).toBeVisible();
    expect(await taskCount(api, authorization)).toBe(before + 1);
  });

  test('a save whose answer is lost, saved again, stores one task', async ({
    page,
    request: api,
  }) => {
    const keys: string[] = [];
    page.on('request', (request) => {
      // A save without the header is recorded as an empty string, which then fails the pattern
      // check instead of passing unnoticed.
      if (isCreate(request)) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    await openForm(page);
    const authorization = await authorizationOf(page, async () => {
      await pickModelAndOperation(page);
    });
    const before = await taskCount(api, authorization);
    await typeLines(page);
    // The backend stores the task, but its answer never reaches the phone.
    await page.route(
      '**/api/employee-task',
      async (route) => {
        // Sends the request on to the real backend and waits for its answer, so the task is stored
        // before the connection is cut. The route applies once, which lets the second save through
        // untouched.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );

    await saveButton(page).click();
    await expect(saveButton(page)).toBeEnabled();
    await expect(page.getByText('Задача создана')).toHaveCount(0);
    // The app reports no success, yet the count has already gone up by one. This shows that the
    // retry really meets a stored task.
    expect(await taskCount(api, authorization)).toBe(before + 1);

    await saveButton(page).click();
    await expect(page.getByText('Задача создана')).toBeVisible();
    expect(keys).toHaveLength(2);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The same key on both attempts is what marks the second save as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    // Still one more than at the start, not two: the retry succeeded on screen without adding a
    // task.
    expect(await taskCount(api, authorization)).toBe(before + 1);
  });

  test('what is typed in a count field is what is sent, or the field says why not', async ({
    page,
  }) => {
    await openForm(page);
    await pickModelAndOperation(page);
    // A comma is accepted as the decimal separator, and the spaces around the 3 are dropped. "1e9"
    // must be refused although JavaScript's own number parsing would accept it.
    await countField(page, 'S').fill('2,5');
    await countField(page, 'M').fill(' 3 ');
    await countField(page, 'L').fill('1e9');

    await expect(line(page, 'L').getByText('Только цифры и одна запятая')).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    // One above the limit of 100 000, so the boundary itself is tested and with a different
    // message from the one for bad characters.
    await countField(page, 'L').fill('100001');
    await expect(line(page, 'L').getByText('Не больше 100 000 шт')).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    // Emptying the field lifts the error and takes the line out of the sum: 2.5 + 3 = 5.5 pieces,
    // and 5.5 × 12.5 = 68.75.
    await countField(page, 'L').fill('');
    await expect(page.getByText('68.75 сом', { exact: true })).toBeVisible();

    const sent = page.waitForRequest(isCreate);
    await saveButton(page).click();
    const body = (await sent).postData() ?? '';
    // The text is matched rather than parsed, to tell number forms apart: a whole count goes out
    // as `3`, while prices and amounts keep a decimal point. The line for S is 2.5 × 150 = 375.
    expect(body).toContain('"totalCount":5.5,"price":150.0,"totalAmount":68.75');
    expect(body).toContain('"count":2.5,"price":150.0,"amount":375.0');
    expect(body).toContain('"count":3,"price":150.0,"amount":450.0');
    await expect(page.getByText('Задача создана')).toBeVisible();
  });
});
