/*
 * Drives the manager's review screen in a browser while the same tasks are recorded and read back
 * over the backend's API. A journey typically records its tasks with freshTask, signs in, finds
 * the card through cardOf by its unique count, acts on it, and checks either the list or what
 * taskSeenBy returns for the employee. The order of recording and signing in matters: a task
 * recorded before sign-in is in the first load, while one recorded afterwards appears only when
 * something makes the list reload. The API sessions, the employee's id and the running count are
 * shared by the tests of one worker.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  type Backend,
  type TaskAnswer,
  accountOf,
  backendAs,
  recordTaskFor,
  taskSeenBy,
} from './support/backendApi';
import { pullDown } from './support/gestures';
import { demo, signIn } from './support/session';
import { slidingOf, swipe } from './support/swipe';

// The browser gets a fixed time zone whatever the machine's own, so anything the screens work out
// from local time does not depend on where the tests run.
test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });

// Every journey records the tasks it acts on, each with a count of pieces no seeded task has, so
// its card is told from the others whatever earlier journeys did to the list.
let manager: Backend;
let employee: Backend;
/**
 * Unset until beforeAll has finished, so freshTask may be called only from inside a test, not
 * while the tests are being declared.
 */
let employeeId: number;
// Counts of the journeys' own tasks tell their cards apart. A worker that restarts after a failed
// test starts again at a higher count, so no count is ever recorded twice in one backend.
let nextCount = 100_000 + (Math.floor(Date.now() / 1000) % 40_000) * 10;

// accountOf needs the employee's session, so the steps run in this order. Both sessions belong to
// the API side only; the browser still signs in for itself in each journey.
test.beforeAll(async () => {
  manager = await backendAs(demo.manager);
  employee = await backendAs(demo.employee);
  employeeId = (await accountOf(employee)).id;
});

/** A real amount as the screens write it: "125.0", "62.5". */
const realText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * The task is recorded by the manager but belongs to the employee, which is why the employee's
 * session can later read its status back. The count is used up at once: a worker starting at
 * 100,250 records 100,250, then 100,251. Starting values lie between 100,000 and 499,990.
 */
async function freshTask(): Promise<TaskAnswer> {
  return recordTaskFor(manager, employeeId, nextCount++);
}

/**
 * A locator is looked up afresh at each use, so a card kept in a constant still points at the
 * right row after the list has reloaded.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Задачи' }).getByRole('listitem');
/**
 * Matches by the count the card shows now. Once a review changes a task's total, this locator
 * finds nothing, which the defects journey relies on.
 */
const cardOf = (page: Page, task: TaskAnswer) =>
  cards(page).filter({ hasText: `${task.totalCount} шт` });

/** Holds the review list's loads until `release` is called. */
async function holdListLoads(page: Page) {
  // The promise's executor runs at once, so release is set before anyone can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // Holds only loads that start after this call, so it must come after the list's first load and
  // before the action under test. Once released, the promise stays resolved and later loads pass
  // straight through.
  await page.route('**/api/employee-task/doSearch', async (route) => {
    // Counted before the wait, so a test can see that a load has been asked for while it is still
    // blocked.
    held++;
    await released;
    await route.continue();
  });
  // held is handed out as a function because a plain number would be copied here and stay 0.
  return { release, held: () => held };
}

test.describe('the manager reviews the workshop tasks', () => {
  test('"Сначала старые" puts the oldest task first, "Сначала новые" the newest', async ({
    page,
  }) => {
    const newest = await freshTask();
    await signIn(page, demo.manager);
    await expect(cards(page).first()).toContainText(`${newest.totalCount} шт`);
    await expect(page.getByRole('heading', { name: 'Задачи' })).toBeVisible();

    await page.getByRole('button', { name: 'Сортировка' }).click();
    await expect(page.getByRole('menuitemradio', { name: 'Сначала новые' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('menuitemradio', { name: 'Сначала старые' }).click();
    // The menu closes itself; open it again only once it has gone.
    await expect(page.getByRole('menuitemradio', { name: 'Сначала старые' })).toBeHidden();

    // The expected task is asked of the backend with the same order and a limit of one, rather
    // than written down here, because other journeys accept, change and delete tasks.
    const oldest = (
      await manager.call<{ result: TaskAnswer[] }>('POST', '/api/employee-task/doSearch', {
        paging: { page: 0, limit: 1 },
        sorting: { sortBy: 'id', sortDirection: 'ASC' },
        filters: {},
      })
    ).result[0];
    const oldestName = `${oldest.employee?.firstName} ${oldest.employee?.lastName}`;
    // Name and count are checked together, since the oldest task's count need not be unique as
    // those from freshTask are.
    await expect(cards(page).first()).toContainText(oldestName);
    await expect(cards(page).first()).toContainText(`${oldest.totalCount} шт`);
    // In ascending order the new task lies at the far end, beyond what has been loaded, so its
    // card is not in the list at all.
    await expect(cardOf(page, newest)).toHaveCount(0);

    await page.getByRole('button', { name: 'Сортировка' }).click();
    await expect(page.getByRole('menuitemradio', { name: 'Сначала старые' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('menuitemradio', { name: 'Сначала новые' }).click();
    await expect(cards(page).first()).toContainText(`${newest.totalCount} шт`);
  });

  test('each card shows its status; a pull, the tab shown again and the app back in front reload the list', async ({
    page,
  }) => {
    const first = await freshTask();
    await signIn(page, demo.manager);
    await expect(cardOf(page, first)).toContainText('на рассмотрении');
    await page.screenshot({ path: '/work/notes/shots/review-statuses.png' });

    const pulled = await freshTask();
    // Shows that the list has not picked up the task by itself; without this the next check would
    // not prove that the pull did it.
    await expect(cardOf(page, pulled)).toHaveCount(0);
    await pullDown(page);
    await expect(cardOf(page, pulled)).toBeVisible();

    const fromTab = await freshTask();
    await page.getByRole('tab', { name: 'История' }).click();
    // Waits until the other tab is really showing, so that the next click is a return to the list
    // and not a click on a tab still selected.
    await expect(page.getByText('История задач', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Новые' }).click();
    await expect(cardOf(page, fromTab)).toBeVisible();

    const inFront = await freshTask();
    await expect(cardOf(page, inFront)).toHaveCount(0);
    // The phone's app switcher: hidden, then shown again.
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter, and the event is sent by hand,
      // so the app's listener reads "visible" without the window ever being switched.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(cardOf(page, inFront)).toBeVisible();
  });

  test('a 200 answer with an error body to the search keeps the list and tells', async ({
    page,
  }) => {
    const shown = await freshTask();
    await signIn(page, demo.manager);
    await expect(cardOf(page, shown)).toBeVisible();
    // Installed only after the card is shown, so the first load is real and just the search fails.
    // The HTTP status is 200 and the failure is in the body, so a client that looked at the status
    // alone would take this for a result.
    await page.route('**/api/employee-task/doSearch', (route) =>
      route.fulfill({
        status: 200,
        json: { statusCode: 500, error: 'Internal Server Error', message: 'boom' },
      }),
    );

    // The field may be exposed under either role, so whichever is present is filled.
    await page
      .getByRole('searchbox')
      .or(page.getByRole('textbox', { name: 'Поиск' }))
      .fill('Мар');

    await expect(page.getByText('Не удалось выполнить запрос', { exact: true })).toBeVisible();
    await expect(cardOf(page, shown)).toBeVisible();
  });

  test('a swiped card is accepted once confirmed, and the dialog waits for the reload', async ({
    page,
  }) => {
    const task = await freshTask();
    await signIn(page, demo.manager);
    const card = cardOf(page, task);
    await expect(card).toContainText('Мария Иванова (Швея-мотористка)');

    await swipe(card, 'left');
    await card.getByText('Принять', { exact: true }).click();
    await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeVisible();
    await expect(page.getByText('Это действие необратимо')).toBeVisible();

    // The first load is already over, so the only load to be held is the one that follows the
    // acceptance.
    const loads = await holdListLoads(page);
    const confirm = page.getByRole('button', { name: 'Да, принять' });
    await confirm.click();
    // One held load means the acceptance went through and the list is being fetched again. The
    // dialog must now still be open, with its button disabled against a second tap.
    await expect.poll(loads.held).toBe(1);
    await expect(confirm).toBeDisabled();
    await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeVisible();
    // Read while the reload is still blocked, which proves that the backend had the new status
    // before the list was refreshed.
    expect((await taskSeenBy(employee, task.id))?.status).toBe('ACCEPTED');

    loads.release();
    await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeHidden();
    // Accepting leaves the count as it was, so the same locator still finds the card. It must also
    // have slid back, not stayed open with its actions showing.
    await expect(card).toHaveCount(1);
    await expect(slidingOf(card)).not.toHaveAttribute('data-swipe-open');
  });

  test('"Отмена" leaves a task as it was', async ({ page }) => {
    const task = await freshTask();
    await signIn(page, demo.manager);
    await swipe(cardOf(page, task), 'left');
    await cardOf(page, task).getByText('Принять', { exact: true }).click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeHidden();
    // Asked of the backend, because the closed dialog alone would not show whether a request had
    // gone out.
    expect((await taskSeenBy(employee, task.id))?.status).toBe('DRAFT');
  });

  test('defects recorded in the sheet reach the employee with the new amount', async ({ page }) => {
    const task = await freshTask();
    // A review pays the accepted pieces at the task's operation price, not the model's price.
    const operationPrice = task.procedure?.price ?? 0;
    // A precondition of the journey: were the two prices equal, the amount below could not tell
    // which of them had been used.
    expect(operationPrice).not.toBe(task.price);
    // With an operation price of 12.5, ten accepted pieces make 125, which realText writes as
    // "125.0", giving "125.0 сом".
    const amountText = `${realText(10 * operationPrice)} сом`;
    await signIn(page, demo.manager);
    const card = cardOf(page, task);
    await swipe(card, 'left');
    await card.getByText('Есть брак', { exact: true }).click();
    await expect(page.getByText('Введите данные о браке')).toBeVisible();
    await expect(page.getByText(`В задаче: ${task.totalCount} шт`)).toBeVisible();

    const send = page.getByRole('button', { name: 'Отправить' });
    await page.getByPlaceholder('Количество принятых').fill('10');
    // The amount follows from the accepted pieces alone, so it shows before any defects are
    // entered, while sending still needs both counts.
    await expect(page.getByText(amountText, { exact: true })).toBeVisible();
    await expect(send).toBeDisabled();
    await page.getByPlaceholder('Количество забракованных').fill('2');
    await send.click();

    await expect(page.getByText('Введите данные о браке')).toBeHidden();
    // The task's total is now 10, so the locator with the old count matches nothing. The card is
    // found again by its amount, and by the first match, as another task could show the same sum.
    await expect(card).toHaveCount(0);
    await expect(cards(page).filter({ hasText: amountText }).first()).toBeVisible();
    const seen = await taskSeenBy(employee, task.id);
    // Accepted and defective pieces need not add up to the recorded total: 10 and 2 are taken for
    // a task of at least 100,000, and the accepted count becomes the new total.
    expect(seen).toMatchObject({
      status: 'DEFECTED',
      totalCount: 10,
      totalAmount: 10 * operationPrice,
      defectiveCount: 2,
    });
  });

  test('a new sheet starts empty, and counts typed for another task are not sent', async ({
    page,
  }) => {
    const first = await freshTask();
    const second = await freshTask();
    await signIn(page, demo.manager);
    await swipe(cardOf(page, first), 'left');
    await cardOf(page, first).getByText('Есть брак', { exact: true }).click();
    await page.getByPlaceholder('Количество принятых').fill('4');
    await page.getByPlaceholder('Количество забракованных').fill('1');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByText('Введите данные о браке')).toBeHidden();

    await swipe(cardOf(page, second), 'left');
    await cardOf(page, second).getByText('Есть брак', { exact: true }).click();
    await expect(page.getByPlaceholder('Количество принятых')).toHaveValue('');
    // Only one count is typed. If the defect count of the first task had been carried over, both
    // fields would be filled and the button enabled.
    await page.getByPlaceholder('Количество принятых').fill('3');
    await expect(page.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    await page.getByRole('button', { name: 'Назад' }).click();

    expect((await taskSeenBy(employee, first.id))?.status).toBe('DRAFT');
    expect((await taskSeenBy(employee, second.id))?.status).toBe('DRAFT');
  });

  test('a task is deleted once confirmed', async ({ page }) => {
    const task = await freshTask();
    await signIn(page, demo.manager);
    const card = cardOf(page, task);
    await swipe(card, 'right');
    await card.getByText('Удалить', { exact: true }).click();
    await expect(page.getByText('Вы уверены, что хотите удалить задачу?')).toBeVisible();

    await page.getByRole('button', { name: 'Да, удалить' }).click();

    await expect(page.getByText('Вы уверены, что хотите удалить задачу?')).toBeHidden();
    await expect(card).toHaveCount(0);
    // A deleted task is no longer returned to the employee at all, whereas a reviewed one stays
    // with a new status.
    expect(await taskSeenBy(employee, task.id)).toBeUndefined();
  });

  test('the search narrows the list, and nothing of the second workshop ever shows', async ({
    page,
  }) => {
    const otherManager = await backendAs(demo.secondWorkshopManager);
    const otherEmployee = await backendAs(demo.secondWorkshopEmployee);
    // The count comes from the same counter as this workshop's tasks, so cardOf can tell the
    // foreign task from the own one.
    const foreign = await recordTaskFor(
      otherManager,
      (await accountOf(otherEmployee)).id,
      nextCount++,
    );
    // Recorded after the foreign task, so that one would sit near the top of the list if it leaked
    // in.
    const own = await freshTask();
    await signIn(page, demo.manager);
    // Waiting for the own card first makes sure the list has loaded; on a list still empty the
    // next check would pass without proving anything.
    await expect(cardOf(page, own)).toHaveCount(1);
    await expect(cardOf(page, foreign)).toHaveCount(0);

    const search = page.getByRole('textbox', { name: 'Поиск' });
    await search.click();
    await search.pressSequentially('Поп');
    await expect(cards(page).first()).toContainText('Ольга Попова');
    await expect(cards(page).filter({ hasText: 'Мария Иванова' })).toHaveCount(0);

    await search.fill('');
    await search.pressSequentially('Лебедева');
    await expect(cards(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect(cards(page).first()).toContainText(`${own.totalCount} шт`);
  });

  test('more tasks load at the end of the list', async ({ page }) => {
    await signIn(page, demo.manager);
    await expect(cards(page).first()).toBeVisible();
    const pages: number[] = [];
    // Attached after the first cards are visible, so the request for page 0 is not recorded and
    // the array holds only what scrolling asks for.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/employee-task/doSearch'))
        pages.push((request.postDataJSON() as { paging: { page: number } }).paging.page);
    });

    const scroller = page.locator('ion-content.paged-list');
    // The whole block is retried, scrolling included, because the request may come a moment after
    // the scroll, and content that grows moves the bottom further down.
    await expect(async () => {
      await scroller.evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom());
      expect(pages).toContain(1);
    }).toPass();
    // The first request after the initial load must be for the next page, not page 0 over again.
    expect(pages[0]).toBe(1);
  });

  // The task form is built apart from this screen; until it is in place this journey cannot run.
  test('a task recorded for an employee from the add button is first in the list', async ({
    page,
  }) => {
    await signIn(page, demo.manager);
    await page.getByRole('button', { name: 'Добавить задачу' }).click();
    await expect(page.getByText('Создать задачу')).toBeVisible();

    // The button's accessible name joins the field's label and its current value, so finding it
    // later under the chosen value proves that the choice was taken.
    await page.getByRole('button', { name: 'Сотрудник: Выберите сотрудника' }).click();
    await page.getByRole('button', { name: 'Иванова Мария' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    // The next picker has a button of the same name, so this one must be gone before going on, or
    // a later click could land on the picker that is closing.
    await expect(page.getByRole('button', { name: 'Готово' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
    await page.getByRole('button', { name: 'Футболка базовая' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(page.getByRole('button', { name: 'Модель: Футболка базовая' })).toBeVisible();
    await page.getByRole('button', { name: 'Операция: Выберите операцию' }).click();
    await page.getByRole('button', { name: 'Пошив' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(page.getByRole('button', { name: 'Операция: Пошив' })).toBeVisible();
    // Typed in the form, so within what a count field takes (100,000 pieces).
    const count = String(50_000 + (nextCount++ % 50_000));
    // The count lies between 50,000 and 99,999: a nextCount of 123,456 gives 73,456. That is below
    // every count freshTask uses, so the two cannot clash. The exact match keeps "S" from also
    // finding sizes such as "XS".
    await page
      .getByRole('group', { name: 'S', exact: true })
      .getByRole('textbox', { name: 'Количество' })
      .fill(count);
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByRole('button', { name: 'Понятно!' }).click();

    await expect(page.getByRole('heading', { name: 'Задачи' })).toBeVisible();
    await expect(cards(page).first()).toContainText(`${count} шт`);
    await expect(cards(page).first()).toContainText('Мария Иванова');
  });
});
