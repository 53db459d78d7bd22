/*
 * Checks the manager's task history: its status tabs, the period filters and the local times it
 * shows. The filter tests record their own tasks through the backend with the signed-in manager's
 * token, then open the history and recognise each task by the amount in its row. They first see
 * both tasks listed, or a period filter that is not yet set, and then apply a filter, so that a
 * missing row can be put down to that filter. Dates are built as Bishkek wall-clock times close to
 * midnight, where a mix-up with UTC would show.
 */
import { type Page, expect, test } from '@playwright/test';
import { createTaskAsManager, watchTokens } from './support/backend';
import { demo, signIn } from './support/session';

// The browser is set to Bishkek time, so the local times it renders can be compared with the
// helpers below wherever the tests run.
test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });

const bishkekOffsetMs = 6 * 60 * 60 * 1000;

/** The instant of a Bishkek wall-clock time `days` days from today (UTC+6 all year). */
function bishkekTime(days: number, hours: number, minutes: number): Date {
  // Shifting the clock by six hours lets the UTC getters read Bishkek fields; the offset is taken
  // off again at the end. At 20:00 UTC on 9 March it is already the 10th there, so (0, 0, 30)
  // gives 18:30 UTC on the 9th. Negative days are in the past, and Date.UTC rolls a day below 1
  // into the month before.
  const local = new Date(Date.now() + bishkekOffsetMs);
  return new Date(
    Date.UTC(
      local.getUTCFullYear(),
      local.getUTCMonth(),
      local.getUTCDate() + days,
      hours,
      minutes,
    ) - bishkekOffsetMs,
  );
}

/** "dd/MM/yyyy" of an instant in Bishkek. */
function bishkekDay(instant: Date): string {
  const local = new Date(instant.getTime() + bishkekOffsetMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}

const statusTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

/** Ionic's segment takes a real touch at the tab's centre; Playwright's own tap hits its host. */
async function tapStatus(page: Page, label: string) {
  const tab = statusTab(page, label);
  await tab.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the tap uses viewport coordinates and an earlier box would
  // point to the wrong place.
  const box = await tab.boundingBox();
  if (!box) throw new Error(`The tab "${label}" is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // Selection alone does not mean the rows have arrived; waiting for the progress bar to go keeps
  // callers from reading the previous status's list.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The row of a task, found by the amount it shows (an integer amount may be written "1200.0"). */
const rowWithAmount = (page: Page, amount: number) =>
  page.getByRole('button', { name: new RegExp(`\\b${amount}(\\.0)? сом$`) });

const details = (page: Page) => page.getByRole('dialog', { name: 'Детали заказа' });

/**
 * A line of the open details sheet. Only an open sheet has content, and the sheet's own element
 * holds it in a slot, where a locator scoped to the dialog does not look.
 */
const detailLine = (page: Page, label: string, value: string) =>
  page.getByText(label, { exact: true }).locator('..').getByText(value, { exact: true });

async function openHistory(page: Page) {
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
}

/** Opens the list's first row and checks the status its details sheet shows; closes it again. */
async function expectFirstRowStatus(page: Page, label: string) {
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(details(page)).toBeVisible();
  await expect(detailLine(page, 'Статус:', label)).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  // Waits until the sheet is gone, so that the next tap lands on the page and not on the closing
  // sheet.
  await expect(details(page)).toBeHidden();
}

test.describe('history', () => {
  test('opens on "на рассмотрении" with tasks under review, and a status tab lists that status', async ({
    page,
  }) => {
    await signIn(page, demo.manager);
    await openHistory(page);

    await expect(statusTab(page, 'на рассмотрении')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expectFirstRowStatus(page, 'на рассмотрении');

    await tapStatus(page, 'принят');

    await expectFirstRowStatus(page, 'принят');
  });

  test('"За неделю" keeps this week\'s tasks of the status and drops older ones; times are local', async ({
    page,
  }) => {
    // Watching is set up before sign-in, and the latest token then lets the test record tasks as
    // that manager.
    const tokens = watchTokens(page);
    await signIn(page, demo.manager);
    const { accessToken } = await tokens.latest();
    // Adds 0 to 399 to the counts, so rows left by other tests or runs are unlikely to show the
    // same amount. With 150 the two tasks have 751 and 753 pieces.
    const salt = Date.now() % 400;
    // 00:30 today in Bishkek is 18:30 UTC yesterday: shown in UTC it would sit under yesterday.
    const thisWeek = bishkekTime(0, 0, 30);
    const inWeek = await createTaskAsManager(accessToken, {
      createdDate: thisWeek,
      status: 'REJECTED',
      count: 601 + salt,
    });
    // Eight days ago is before this week's Monday whatever today is.
    const older = await createTaskAsManager(accessToken, {
      createdDate: bishkekTime(-8, 12, 0),
      status: 'REJECTED',
      count: 603 + salt,
    });

    await openHistory(page);
    await tapStatus(page, 'отклонен');
    await expect(rowWithAmount(page, inWeek.amount)).toBeVisible();
    await expect(rowWithAmount(page, older.amount)).toBeVisible();

    await page.getByRole('button', { name: 'Фильтры' }).click();
    const apply = page.getByRole('button', { name: 'Применить' });
    // Nothing has been chosen yet, so there is nothing to apply.
    await expect(apply).toBeDisabled();
    await page.getByRole('button', { name: 'За неделю' }).click();
    await expect(page.getByRole('button', { name: 'За неделю' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Marked, not applied: the list still holds the older task.
    await expect(rowWithAmount(page, older.amount)).toBeAttached();
    await apply.click();

    await expect(apply).toBeHidden();
    await expect(rowWithAmount(page, inWeek.amount)).toBeVisible();
    await expect(rowWithAmount(page, older.amount)).toHaveCount(0);
    // Applying a period must leave the chosen status as it was.
    await expect(statusTab(page, 'отклонен')).toHaveAttribute('aria-selected', 'true');

    const row = page.getByRole('listitem').filter({ has: rowWithAmount(page, inWeek.amount) });
    await expect(row.getByText(bishkekDay(thisWeek), { exact: true })).toBeVisible();
    await rowWithAmount(page, inWeek.amount).click();
    await expect(detailLine(page, 'Дата задачи:', `${bishkekDay(thisWeek)}, 00:30`)).toBeVisible();
    await expect(detailLine(page, 'Статус:', 'отклонен')).toBeVisible();
  });

  test('shows the applied period above the list; its cross and "Сбросить" bring back every task', async ({
    page,
  }) => {
    const tokens = watchTokens(page);
    await signIn(page, demo.manager);
    const { accessToken } = await tokens.latest();
    const salt = Date.now() % 400;
    const thisMonth = await createTaskAsManager(accessToken, {
      createdDate: bishkekTime(0, 0, 10),
      status: 'REJECTED',
      count: 611 + salt,
    });
    // Forty days back is before the first of this month whatever today is.
    const older = await createTaskAsManager(accessToken, {
      createdDate: bishkekTime(-40, 12, 0),
      status: 'REJECTED',
      count: 613 + salt,
    });
    const today = new Date(Date.now() + bishkekOffsetMs);
    const first = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - bishkekOffsetMs,
    );
    // Day 0 of the next month is the last day of this one: for February 2026 the call is
    // Date.UTC(2026, 2, 0), the 28th. In December month 12 rolls into the next year and still
    // gives the 31st.
    const last = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0) - bishkekOffsetMs,
    );
    const period = page.getByRole('group', { name: 'Период' });
    // Used twice, once before each way of clearing the period. It ends by checking that the older
    // task is gone, so its return afterwards can only come from the reset.
    const applyMonth = async () => {
      await page.getByRole('button', { name: 'Фильтры' }).click();
      await page.getByRole('button', { name: 'За месяц' }).click();
      await page.getByRole('button', { name: 'Применить' }).click();
      await expect(page.getByRole('button', { name: 'Применить' })).toBeHidden();
      await expect(period).toHaveText(`${bishkekDay(first)} – ${bishkekDay(last)}`);
      await expect(rowWithAmount(page, older.amount)).toHaveCount(0);
    };
    await openHistory(page);
    await tapStatus(page, 'отклонен');
    await expect(period).toHaveCount(0);

    await applyMonth();
    await expect(rowWithAmount(page, thisMonth.amount)).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/history-period.png' });
    await page.getByRole('button', { name: 'Сбросить период' }).click();

    await expect(period).toHaveCount(0);
    await expect(rowWithAmount(page, older.amount)).toBeVisible();

    await applyMonth();
    await page.getByRole('button', { name: 'Фильтры' }).click();
    // Without exact, the name would also match the "Сбросить период" button above the list, as
    // names are matched by substring.
    await page.getByRole('button', { name: 'Сбросить', exact: true }).click();

    await expect(page.getByRole('button', { name: 'Применить' })).toBeHidden();
    await expect(period).toHaveCount(0);
    await expect(rowWithAmount(page, older.amount)).toBeVisible();
    await expect(statusTab(page, 'отклонен')).toHaveAttribute('aria-selected', 'true');
  });

  test('a picked "Дата до" alone narrows the list to tasks up to that day', async ({ page }) => {
    const tokens = watchTokens(page);
    await signIn(page, demo.manager);
    const { accessToken } = await tokens.latest();
    const salt = Date.now() % 400;
    const today = await createTaskAsManager(accessToken, {
      createdDate: bishkekTime(0, 0, 5),
      status: 'REJECTED',
      count: 605 + salt,
    });
    // Ten minutes before today's task but on the other side of Bishkek midnight. In UTC they are
    // 17:55 and 18:05 of one day, so a filter that cut days in UTC could not separate them.
    const yesterday = await createTaskAsManager(accessToken, {
      createdDate: bishkekTime(-1, 23, 55),
      status: 'REJECTED',
      count: 607 + salt,
    });
    await openHistory(page);
    await tapStatus(page, 'отклонен');
    await expect(rowWithAmount(page, today.amount)).toBeVisible();

    await page.getByRole('button', { name: 'Фильтры' }).click();
    await page.getByRole('button', { name: /^Дата до:/ }).click();
    const picker = page.getByRole('dialog', { name: 'Дата до' });
    await expect(picker).toBeVisible();
    // Yesterday; the calendar opens on today's month, which yesterday may not be in.
    const yesterdayDate = new Date(Date.now() + bishkekOffsetMs - 24 * 60 * 60 * 1000);
    const todayDate = new Date(Date.now() + bishkekOffsetMs);
    // The calendar is the dialog's slotted content: found from the page, as the person sees it.
    const calendar = page.locator('ion-datetime');
    // The months differ just on the 1st, and one press is then enough, also from January to
    // December.
    if (yesterdayDate.getUTCMonth() !== todayDate.getUTCMonth()) {
      await calendar.getByRole('button', { name: 'Предыдущий месяц' }).click();
    }
    await calendar
      .locator(
        `button[data-day="${yesterdayDate.getUTCDate()}"][data-month="${yesterdayDate.getUTCMonth() + 1}"][data-year="${yesterdayDate.getUTCFullYear()}"]`,
      )
      .click();
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect(picker).toBeHidden();
    // bishkekDay adds the offset itself, so it gets the plain instant here; yesterdayDate is
    // already shifted and would be moved by six hours twice.
    await expect(page.getByRole('button', { name: /^Дата до:/ })).toHaveAccessibleName(
      `Дата до: ${bishkekDay(new Date(Date.now() - 24 * 60 * 60 * 1000))}`,
    );
    await page.getByRole('button', { name: 'Применить' }).click();

    // The end date is inclusive: a task at 23:55 on the chosen day stays in the list.
    await expect(rowWithAmount(page, yesterday.amount)).toBeVisible();
    await expect(rowWithAmount(page, today.amount)).toHaveCount(0);
  });
});
