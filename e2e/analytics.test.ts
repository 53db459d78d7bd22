/*
 * Checks the analytics pages, the pay sheet with its CSV export and the about page of the running
 * app against figures worked out here from the backend's own task list. Tasks are created once
 * before the tests and removed after them, and the tests share that data and the manager's token.
 * The two analytics tests read the month's tasks page by page, add them up independently, and then
 * expect the same numbers, formatted the same way, on the screen. The month's bounds are computed
 * in Bishkek time, and the browser is set to the same zone, so both sides cut the month at the
 * same moments.
 */
import { readFile } from 'node:fs/promises';
import { type Page, expect, test } from '@playwright/test';
import { call } from './support/backend';
import { FeedData, backendToken, bishkekTime, type NewTask } from './support/feedData';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek', acceptDownloads: true });

// More than a page of the feed, so that no page of it can be where the month's figures come from.
const laid = 56;
/**
 * The tasks take these in turn by `n % 5`, so 56 tasks give 12 ACCEPTED and 11 of each other
 * status.
 */
const statuses: NewTask['status'][] = ['ACCEPTED', 'DRAFT', 'IN_PROGRESS', 'DEFECTED', 'REJECTED'];
/**
 * Bishkek is a fixed six hours ahead of UTC, with no summer time, so a constant is enough.
 */
const BISHKEK_MS = 6 * 60 * 60 * 1000;

/**
 * Both are set in `beforeAll`, and the tests rely on them being ready.
 */
let data: FeedData;
let managerToken: string;

/** Today's date in Bishkek, whatever the machine's zone. */
const bishkekToday = () => new Date(Date.now() + BISHKEK_MS);

/** This Bishkek month, from its first moment to its last, as instants. */
function bishkekMonth() {
  // This date is already shifted by six hours, so its UTC getters read the Bishkek calendar. In
  // March 2025 the result runs from 2025-02-28T18:00:00.000Z to 2025-03-31T17:59:59.999Z with 31
  // days. Day 0 of the next month is the last day of this one, and December rolls over into the
  // next year by itself.
  const today = bishkekToday();
  const [year, month] = [today.getUTCFullYear(), today.getUTCMonth()];
  return {
    from: new Date(Date.UTC(year, month, 1) - BISHKEK_MS),
    to: new Date(Date.UTC(year, month + 1, 1) - BISHKEK_MS - 1),
    days: new Date(Date.UTC(year, month + 1, 0)).getUTCDate(),
  };
}

/**
 * The numbers may be null; `sums` counts those as 0.
 */
interface StoredTask {
  status: string;
  totalCount: number | null;
  totalAmount: number | null;
  defectiveCount: number | null;
  employee: { id: number; firstName?: string; lastName?: string };
}

/** Every task of the workshop in this Bishkek month, page by page, as the history finds them. */
async function monthTasks(): Promise<StoredTask[]> {
  // Taken once before the loop, so that every page is asked for with the same bounds.
  const { from, to } = bishkekMonth();
  const found: StoredTask[] = [];
  for (let page = 0; ; page++) {
    const answer = await call(managerToken, 'POST', '/api/employee-task/doSearch', {
      paging: { page, limit: 200 },
      sorting: { sortBy: 'id', sortDirection: 'DESC' },
      filters: { contractorId: 1, startedDate: from.toISOString(), endedDate: to.toISOString() },
    });
    const { result, totalCount } = answer.body as { result: StoredTask[]; totalCount: number };
    found.push(...result);
    // With 450 tasks the pages bring 200, 200 and 50, and the third one ends the loop. An empty
    // month ends it after the first answer, as 0 >= 0.
    if (found.length >= totalCount) return found;
  }
}

/**
 * Removes the drift of adding decimals in binary: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3 here. Without it the text comparisons would fail on stray digits.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** Accepted and waiting pay, pieces and defects of the tasks, added up here one by one. */
function sums(tasks: readonly StoredTask[]) {
  let accepted = 0;
  let waiting = 0;
  let pieces = 0;
  let defects = 0;
  for (const task of tasks) {
    const amount = task.totalAmount ?? 0;
    // Defective work still counts as accepted pay. A REJECTED task adds to neither sum, yet its
    // pieces, its defects and the task itself are still counted.
    if (task.status === 'ACCEPTED' || task.status === 'DEFECTED') accepted += amount;
    if (task.status === 'DRAFT' || task.status === 'IN_PROGRESS') waiting += amount;
    pieces += task.totalCount ?? 0;
    defects += task.defectiveCount ?? 0;
  }
  return {
    accepted: cents(accepted),
    waiting: cents(waiting),
    pieces,
    defects,
    count: tasks.length,
  };
}

/** The kit's text of a sum with reals in it: a point and at least one decimal. */
const realText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

/**
 * Sends a real touch to the middle of the segment button, so the browser context must have touch
 * enabled. An element that is not rendered has no box, which raises the error.
 */
async function chooseTab(page: Page, name: string) {
  const box = await page.locator('ion-segment-button', { hasText: name }).boundingBox();
  if (!box) throw new Error(`No tab ${name}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Needs a signed-in page with its tab bar in view, as it starts from the profile tab.
 */
async function openFromProfile(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** The value beside a label in the page's totals card. */
const figure = (page: Page, label: string) =>
  page
    .locator('dl[aria-label="Итоги"] > div')
    .filter({ has: page.locator('dt', { hasText: label }) })
    .locator('dd');

/** The backend refuses work recorded ahead of its clock: today's later hours become moments ago. */
const notAhead = (time: Date, n: number) =>
  time.getTime() < Date.now() - 60_000 ? time : new Date(Date.now() - 60_000 - n * 1000);

test.beforeAll(async () => {
  managerToken = await backendToken(`+996${demo.manager}`);
  data = await FeedData.open(`+996${demo.manager}`, `+996${demo.employee}`);
  // Keeps the day argument below the number of days the month has had: on the 10th it runs from 0
  // to 9, and on the 1st it is 0 for every task.
  const daysSoFar = bishkekToday().getUTCDate();
  for (let n = 0; n < laid; n++) {
    const status = statuses[n % statuses.length];
    // For n = 3 this makes a DEFECTED task of 4 pieces, 1 of them defective, with hour 12 and
    // minute 3. Only DEFECTED tasks get a defect count.
    await data.create({
      model: 'Футболка базовая',
      operation: 'Пошив',
      status,
      totalCount: (n % 6) + 1,
      defectiveCount: status === 'DEFECTED' ? 1 : undefined,
      createdAt: notAhead(bishkekTime(n % daysSoFar, 9 + (n % 9), n % 60), n),
    });
  }
});

test.afterAll(async () => {
  // `data` is still unset if the setup failed before opening it, and the optional call keeps that
  // first error from being joined by a second one.
  await data?.removeAll();
});

test('the employee’s month total in the feed and in "Моя аналитика" is the sum of the month’s tasks', async ({
  page,
}) => {
  const me = (await call(await backendToken(`+996${demo.employee}`), 'GET', '/api/auth/me'))
    .body as { id: number };
  const own = (await monthTasks()).filter((task) => task.employee.id === me.id);
  // Guards the comparison itself: with only a few tasks, a total added up from a single page of
  // the feed would match as well.
  expect(own.length).toBeGreaterThan(50);
  const expected = sums(own);
  // Whole sums need their decimal here, as the match is exact: 1200 is expected as "1200.0" and
  // 1234.5 as "1234.5".
  const line = `Принято: ${realText(expected.accepted)} сом · На рассмотрении: ${realText(expected.waiting)} сом`;

  await signIn(page, demo.employee);
  await chooseTab(page, 'месяц');
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/analytics-feed-month.png' });

  await openFromProfile(page, 'Моя аналитика');
  await expect(page.getByRole('heading', { name: 'Моя аналитика' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Этот месяц', pressed: true })).toBeVisible();
  await expect(figure(page, 'Принято')).toHaveText(`${realText(expected.accepted)} сом`);
  await expect(figure(page, 'На рассмотрении')).toHaveText(`${realText(expected.waiting)} сом`);
  await expect(figure(page, 'Задач')).toHaveText(String(expected.count));
  await expect(figure(page, 'Штук')).toHaveText(`${expected.pieces} шт`);
  await expect(figure(page, 'Брак')).toHaveText(`${expected.defects} шт`);
  // The chart has a group for each day of the month, days still to come included, so the count
  // does not depend on today's date.
  await expect(page.locator('svg[aria-label="Оплата по дням"] g[data-day]')).toHaveCount(
    bishkekMonth().days,
  );
  await expect(page.getByRole('list', { name: 'По операциям' })).toContainText('Пошив');
  await page.screenshot({ path: 'test-results/analytics-own.png', fullPage: true });

  // Only the pressed state and the chart are checked for last month, as the setup works with the
  // current month.
  await page.getByRole('button', { name: 'Прошлый месяц' }).click();
  await expect(page.getByRole('button', { name: 'Прошлый месяц', pressed: true })).toBeVisible();
  await expect(page.locator('svg[aria-label="Оплата по дням"]')).toBeVisible();
});

test('the manager’s "Ведомость" lists each employee’s month, opens their tasks and exports them', async ({
  page,
}) => {
  const tasks = await monthTasks();
  const perEmployee = new Map<number, StoredTask[]>();
  // Grouped by id, so two employees with the same name stay two rows.
  for (const task of tasks)
    perEmployee.set(task.employee.id, [...(perEmployee.get(task.employee.id) ?? []), task]);
  // Last name first; the trim removes the space left over when either part is missing. The row
  // buttons, the CSV and the history header are all matched against this text.
  const nameOf = (task: StoredTask) =>
    `${task.employee.lastName ?? ''} ${task.employee.firstName ?? ''}`.trim();
  const total = sums(tasks);

  await signIn(page, demo.manager);
  await openFromProfile(page, 'Ведомость');
  await expect(page.getByRole('heading', { name: 'Ведомость' })).toBeVisible();
  await expect(figure(page, 'Принято')).toHaveText(`${realText(total.accepted)} сом`);
  const rows = page.getByRole('list', { name: 'Сотрудники' }).getByRole('listitem');
  await expect(rows).toHaveCount(perEmployee.size);
  for (const own of perEmployee.values()) {
    const { accepted } = sums(own);
    await expect(
      page.getByRole('button', { name: `${nameOf(own[0])}: принято ${realText(accepted)} сом` }),
    ).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/analytics-pay-sheet.png', fullPage: true });

  // The wait starts before the click, otherwise a quick download could fire its event before
  // anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Экспорт' }).click();
  const file = await (await download).path();
  const text = await readFile(file, 'utf8');
  // The file must open with a byte order mark, which Node's utf8 decoding keeps as the first
  // character. It is cut off before the lines are split, or the header would not match.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const lines = text.slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'Сотрудник;Должность;Задач;Штук;Принято, сом;На рассмотрении, сом;Брак, шт',
  );
  // One header, one line per employee and one total: three employees make five lines. A line break
  // after the total would add an empty sixth and fail here.
  expect(lines).toHaveLength(perEmployee.size + 2);
  // The export writes decimals with a comma, so 1200 becomes "1200,0". Semicolons separate the
  // columns, so the comma is not ambiguous.
  const comma = (value: number) => realText(value).replace('.', ',');
  for (const own of perEmployee.values()) {
    const { accepted, waiting, pieces, defects, count } = sums(own);
    // Matches a row wherever it stands, so the order of employees is not checked. The `[^;]*` lets
    // the position column hold whatever it likes, while the other six are compared.
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^${nameOf(own[0])};[^;]*;${count};${pieces};${comma(accepted)};${comma(waiting)};${defects}$`,
        ),
      ),
    );
  }
  expect(lines.at(-1)).toBe(
    `Итого;;${total.count};${total.pieces};${comma(total.accepted)};${comma(total.waiting)};${total.defects}`,
  );

  const me = (await call(await backendToken(`+996${demo.employee}`), 'GET', '/api/auth/me'))
    .body as { id: number };
  // The entry exists because the setup created this employee's tasks in the month that was just
  // read.
  const mine = perEmployee.get(me.id)!;
  // Matches only the start of the button's name, up to the colon, so the amount after it plays no
  // part.
  await page.getByRole('button', { name: new RegExp(`^${nameOf(mine[0])}:`) }).click();
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
  await expect(page.getByRole('banner').getByText(nameOf(mine[0]), { exact: true })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'История задач' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/analytics-employee-history.png' });
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page.getByRole('heading', { name: 'Ведомость' })).toBeVisible();
});

test('"О приложении" names the app, its version and build, and the backend it talks to', async ({
  page,
}) => {
  await signIn(page, demo.employee);
  await openFromProfile(page, 'О приложении');

  await expect(page.getByRole('heading', { name: 'О приложении' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Сдельщик' })).toBeVisible();
  const value = (label: string) =>
    page
      .locator('dl > div')
      .filter({ has: page.locator('dt', { hasText: label }) })
      .locator('dd');
  await expect(value('Версия')).toHaveText(/^\d+\.\d+\.\d+$/);
  // Expects a build id without spaces, then the date as day/month/year and the time, such as
  // "abc123 от 05/03/2025, 14:07".
  await expect(value('Сборка')).toHaveText(/^\S+ от \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  // The backend's address must be set in the environment. One trailing slash is dropped, since the
  // page shows the address without it.
  await expect(value('Сервер')).toHaveText(process.env.E2E_BACKEND_URL!.replace(/\/$/, ''));
  await page.screenshot({ path: 'test-results/analytics-about.png' });
});
