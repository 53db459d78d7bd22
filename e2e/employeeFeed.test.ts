/*
 * Runs one long browser journey through an employee's task feed, against tasks recorded for it in
 * advance. beforeAll fills four periods through one FeedData object (today, two days ago, a quiet
 * day 90 days back and December of last year), and afterAll clears them. The steps share one page
 * and build on one another: scrolling and refreshing need the quiet day that the calendar step
 * leaves open. Expected dates come from the same Bishkek helpers as the data, and a request
 * listener records which pages were fetched.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { FeedData, bishkekDateText, bishkekTime, type NewTask } from './support/feedData';
import { pullDown } from './support/gestures';
import { demo, signIn } from './support/session';

/** A month as a title names it: "Декабрь 2026". */
function monthTitle(date: Date): string {
  // LLLL gives the standalone month (декабрь), where MMMM in Russian gives the form used after a
  // day number (декабря). The locale writes it in lower case, hence the capital added below.
  const text = format(date, 'LLLL yyyy', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

test.use({ baseURL: process.env.E2E_BASE_URL });

// A day long before the demo workshop's 60 days, which only this journey fills.
const quietDaysAgo = 90;
/**
 * With the 08:00 task these make 53 on the quiet day, enough to push that oldest one off the first
 * page.
 */
const fillers = 52;

let data: FeedData;

/**
 * The fields are spread last, so whatever a caller passes replaces a default; createdAt has no
 * default and must be given.
 */
function task(fields: Partial<NewTask> & Pick<NewTask, 'createdAt'>): NewTask {
  return {
    model: 'Футболка базовая',
    operation: 'Упаковка',
    status: 'ACCEPTED',
    totalCount: 2,
    ...fields,
  };
}

/** The Bishkek calendar day `daysAgo` before today, as a date whose local fields are that day. */
function bishkekDay(daysAgo: number): Date {
  // The day is read from the Bishkek text rather than from the instant, so the machine's own time
  // zone cannot shift it: "15/12/2025" becomes new Date(2025, 11, 15), which date-fns formats as
  // that same day.
  const instant = bishkekTime(daysAgo, 12, 0);
  const [d, m, y] = bishkekDateText(instant).split('/').map(Number);
  return new Date(y, m - 1, d);
}

test.beforeAll(async () => {
  data = await FeedData.open(`+996${demo.manager}`, `+996${demo.employee}`);
  // Recorded oldest first, so each group lists newest first as the feed orders by id.
  await data.create(
    task({
      model: 'Брюки классические',
      operation: 'Пошив',
      totalCount: 25,
      createdAt: bishkekTime(quietDaysAgo, 8, 0),
    }),
  );
  // n doubles as the minute, so the last filler stands at 09:51, the time the calendar step
  // expects on the first card.
  for (let n = 0; n < fillers; n++) {
    await data.create(task({ createdAt: bishkekTime(quietDaysAgo, 9, n) }));
  }
  await data.create(
    task({
      model: 'Брюки классические',
      operation: 'Отстрочка',
      totalCount: 74,
      // Noon in Bishkek on 15 December of the year before.
      createdAt: new Date(Date.UTC(bishkekDay(0).getFullYear() - 1, 11, 15, 6)),
    }),
  );
  // The 129 pieces are expected later as 774.0 сом, 6 each. Each past period has an amount of its
  // own, which tells a step whose tasks are on screen.
  await data.create(
    task({
      model: 'Платье летнее',
      operation: 'Утюжка',
      status: 'REJECTED',
      totalCount: 129,
      createdAt: bishkekTime(2, 12, 30),
    }),
  );
  await data.create(
    task({
      operation: 'Пошив',
      totalCount: 4,
      createdAt: bishkekTime(0, 8, 0),
    }),
  );
  await data.create(
    task({
      model: 'Платье летнее',
      operation: 'Пошив',
      status: 'DRAFT',
      totalCount: 4,
      createdAt: bishkekTime(0, 9, 5),
    }),
  );
  await data.create(
    task({
      model: 'Худи оверсайз',
      operation: 'Вышивка',
      status: 'DEFECTED',
      totalCount: 3,
      defectiveCount: 1,
      createdAt: bishkekTime(0, 10, 15),
    }),
  );
});

test.afterAll(async () => {
  // If opening fails in beforeAll, data is still undefined; the optional call avoids a second
  // error on top of the first.
  await data?.removeAll();
});

const list = (page: Page) => page.getByRole('list', { name: 'Задачи' });
const cards = (page: Page) => list(page).getByRole('listitem');
const heading = (page: Page) => page.getByRole('heading', { level: 2 }).first();

/** Ionic's segment buttons answer a touch at their centre, not a synthetic click. */
async function chooseTab(page: Page, name: string) {
  // boundingBox returns viewport coordinates, which touchscreen.tap expects, and null for a tab
  // that is not visible.
  const box = await page.locator('ion-segment-button', { hasText: name }).boundingBox();
  if (!box) throw new Error(`No tab ${name}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The page numbers of the task searches the page sends from now on. */
function searchedPages(page: Page): number[] {
  // The array is returned empty and the listener keeps adding to it, so callers note its length
  // before an action and slice from there afterwards.
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/employee-task/doSearch')) {
      pages.push((request.postDataJSON() as { paging: { page: number } }).paging.page);
    }
  });
  return pages;
}

async function scrollList(page: Page, to: 'top' | 'end') {
  // The callback runs in the browser and cannot see `to`, so it is passed as an argument. Setting
  // scrollTop to the full scrollHeight overshoots, and the browser clamps it to the real end.
  await page.locator('ion-content.paged-list').evaluate(async (content, where) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = where === 'top' ? 0 : scroller.scrollHeight;
  }, to);
}

test('the employee follows their tasks for today, a day, a month, and page by page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const today = bishkekDay(0);
  const todayText = bishkekDateText(bishkekTime(0, 12, 0));
  const pages = searchedPages(page);
  await signIn(page, demo.employee);

  await test.step("today's tasks, newest first, with status, amount and local time", async () => {
    await expect(heading(page)).toHaveText(`${format(today, 'dd MMMM, yyyy', { locale: ru })} г`);
    await expect(cards(page).nth(0)).toContainText(`${todayText}, 10:15`);
    // Counts and expected amounts go together: 3 pieces at 25 make 75.0, 4 at 35 make 140.0 and 4
    // at 12.5 make 50.0.
    for (const [index, texts] of [
      [0, ['Худи оверсайз', 'есть брак', '75.0 сом']],
      [1, [`${todayText}, 09:05`, 'Платье летнее', 'на рассмотрении', '140.0 сом']],
      [2, [`${todayText}, 08:00`, 'Футболка базовая', 'принят', '50.0 сом']],
    ] as const) {
      for (const text of texts) await expect(cards(page).nth(index)).toContainText(text);
    }
  });

  await test.step('a card opens its details', async () => {
    await cards(page).nth(0).getByRole('button').click();
    const sheet = page.locator('ion-modal', { hasText: 'Детали заказа' });
    await expect(sheet).toBeVisible();
    // Label and value are joined without a space because the sheet's text is matched as one
    // string. The defective piece is not taken off the accepted count: 3 accepted, 1 defective.
    for (const row of [
      `Дата задачи:${todayText}, 10:15`,
      'Модель:Худи оверсайз',
      'Операция:Вышивка',
      'Кол-во:3 шт',
      'Ожидаемая сумма:75.0 сом',
      'Принято:3 шт',
      'Забраковано:1 шт',
    ]) {
      await expect(sheet).toContainText(row);
    }
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
  });

  await test.step('three letters narrow the list, clearing brings it back', async () => {
    const search = page.getByRole('textbox', { name: 'Поиск' });
    await search.click();
    await search.pressSequentially('Худ');
    await expect(cards(page).nth(0)).toContainText('Худи оверсайз');
    // The first card was already this model before typing, so it proves nothing alone; these
    // retrying negative checks are what wait for the narrowed list.
    await expect(list(page)).not.toContainText('Платье летнее');
    await expect(list(page)).not.toContainText('Футболка базовая');
    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect(list(page)).toContainText('Футболка базовая');
  });

  await test.step('the week strip ends at today and loads a past day', async () => {
    await chooseTab(page, 'неделя');
    const todayCell = page.getByRole('button', {
      name: format(today, 'd MMMM yyyy, EEEE', { locale: ru }),
    });
    await expect(todayCell).toHaveAttribute('aria-pressed', 'true');
    await expect(todayCell).toBeInViewport();

    const twoDaysAgo = bishkekDay(2);
    await page
      .getByRole('button', { name: format(twoDaysAgo, 'd MMMM yyyy, EEEE', { locale: ru }) })
      .click();
    const dayText = format(twoDaysAgo, 'dd/MM/yyyy');
    await expect(heading(page)).toHaveText(dayText);
    await expect(list(page)).toContainText('774.0 сом');
    await expect(list(page)).toContainText('отклонен');
    await expect(cards(page).nth(0)).toContainText(dayText);
    // Proves that today's cards were replaced by the chosen day's, not merely joined by them.
    await expect(list(page)).not.toContainText(todayText);
  });

  await test.step('the month view crosses into the year before and back', async () => {
    await chooseTab(page, 'месяц');
    await expect(heading(page)).toHaveText(monthTitle(today));
    // Month -1 makes Date roll back to December of the year before. In March (2) the loop visits
    // 1, 0 and -1, three presses; in January it starts at -1 and presses once. Waiting for each
    // title keeps the presses from running ahead of the view.
    for (let month = today.getMonth() - 1; month >= -1; month--) {
      await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
      const shown = new Date(today.getFullYear(), month, 1);
      await expect(heading(page)).toHaveText(monthTitle(shown));
    }
    await expect(heading(page)).toHaveText(`Декабрь ${today.getFullYear() - 1}`);
    await expect(list(page)).toContainText('555.0 сом');
    await page.getByRole('button', { name: 'Следующий месяц' }).click();
    await expect(heading(page)).toHaveText(`Январь ${today.getFullYear()}`);
    await expect(page.getByText('555.0 сом')).toBeHidden();
  });

  const quietDay = bishkekDay(quietDaysAgo);
  await test.step('the calendar picks a day', async () => {
    await chooseTab(page, 'день');
    await expect(cards(page).nth(0)).toContainText('Худи оверсайз');
    await page.getByRole('button', { name: 'Выбрать дату' }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker.getByRole('button', { name: /^Сегодня,/ })).toBeVisible();
    // Weeks from Monday, in Russian.
    await expect(picker.locator('.calendar-days-of-week > *')).toHaveText([
      'П',
      'В',
      'С',
      'Ч',
      'П',
      'С',
      'В',
    ]);
    // Counting months as year * 12 + month makes the difference right across a new year: March
    // 2026 is 24314 and December 2025 is 24311, so 3 presses.
    const monthsBack =
      today.getFullYear() * 12 +
      today.getMonth() -
      (quietDay.getFullYear() * 12 + quietDay.getMonth());
    const monthShown = picker.getByRole('button', { name: 'Выбрать месяц и год' });
    for (let n = 1; n <= monthsBack; n++) {
      await picker.getByRole('button', { name: 'Предыдущий месяц' }).click();
      // The calendar slides to the month before; the next press must wait for it.
      const month = new Date(today.getFullYear(), today.getMonth() - n, 1);
      await expect(monthShown).toContainText(format(month, 'LLLL yyyy', { locale: ru }));
    }
    await picker
      .getByRole('button', { name: format(quietDay, 'EEEE, d MMMM', { locale: ru }), exact: true })
      .click();
    await picker.getByRole('button', { name: 'Готово' }).click();
    await expect(picker).toBeHidden();

    await expect(heading(page)).toHaveText(
      `${format(quietDay, 'dd MMMM, yyyy', { locale: ru })} г`,
    );
    await expect(cards(page).nth(0)).toContainText(`${format(quietDay, 'dd/MM/yyyy')}, 09:51`);
  });

  await test.step('scrolling to the end loads the next page', async () => {
    const before = pages.length;
    // isVisible answers at once without waiting, so the poll repeats both the scroll and the look
    // until the oldest task, 25 pieces at 40, appears.
    await expect
      .poll(async () => {
        await scrollList(page, 'end');
        return list(page).getByText('1000.0 сом').first().isVisible();
      })
      .toBe(true);
    // However often the poll scrolled, the second page (numbered from 0) must have been requested
    // exactly once.
    expect(pages.slice(before)).toEqual([1]);
    // 53 tasks on that day: nothing is left to load.
    await expect(list(page).locator('ion-spinner')).toHaveCount(0);
  });

  await test.step('pulling down reloads the first page', async () => {
    // Recorded while the quiet day is already on screen, so only a reload can show it; at 18:00 it
    // is that day's newest, and its 27 pieces at 12 give the 324.0 expected first.
    await data.create(
      task({
        model: 'Худи оверсайз',
        operation: 'Раскрой',
        status: 'IN_PROGRESS',
        totalCount: 27,
        createdAt: bishkekTime(quietDaysAgo, 18, 0),
      }),
    );
    await scrollList(page, 'top');
    // Taken after the scroll to the top, so that just the requests following the pull are
    // compared.
    const before = pages.length;
    await pullDown(page);
    await expect(cards(page).nth(0)).toContainText('324.0 сом');
    expect(pages.slice(before)).toEqual([0]);
  });
});
