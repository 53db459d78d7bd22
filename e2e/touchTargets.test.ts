// Every control a finger can reach is at least 44 by 44 and has a name a screen reader says,
// measured in the browser on each screen and sheet of the shells.
import { type Page, expect, test } from '@playwright/test';
import { accountOf, backendAs, recordTaskFor } from './support/backendApi';
import { demo, signIn } from './support/session';
import { swipe } from './support/swipe';

// Applies to each test in this file. The zone decides which day a date shows under, so the history
// and date picker don't follow the zone of the machine running the tests.
test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });

/**
 * Plain values only: the list is built inside the browser, and DOM elements could not cross back
 * to the test. Width and height are CSS pixels, already rounded.
 */
interface Control {
  what: string;
  width: number;
  height: number;
  name: string;
}

/** The controls on screen now that a finger can reach: not hidden, not covered by a page on top. */
async function controlsShown(page: Page): Promise<Control[]> {
  // The callback is serialised and runs in the page, so it can't use anything from this module;
  // the selector and helpers have to live inside it.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"]';
    const found: Element[] = [];
    // querySelectorAll stops at shadow boundaries, so each open shadow root is searched by a
    // further call. A closed root reads as null and its controls stay out of the list.
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(selector)) found.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    // Tries the sources in turn and stops at the first that gives text: label, aria-labelledby,
    // visible text, image alt, title. An empty string means that nothing named the control, and
    // the caller counts on that.
    const nameOf = (element: Element): string => {
      // For an element outside any shadow tree the root is the document, which has no host, so
      // this is undefined despite the cast.
      const host = (element.getRootNode() as ShadowRoot).host;
      const label =
        element.getAttribute('aria-label') ??
        (element.id &&
          (element.getRootNode() as Document).querySelector?.(`label[for="${element.id}"]`)
            ?.textContent) ??
        host?.getAttribute('aria-label');
      if (label) return label.trim();
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        // The attribute may list several ids: "a b" gives both texts joined by a space, and an id
        // that matches nothing adds an empty piece.
        const text = labelledBy
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        if (text.trim()) return text.trim();
      }
      const text = (element.textContent ?? '').trim() || (host?.textContent ?? '').trim();
      if (text) return text;
      const image = element.querySelector('img[alt]:not([alt=""])');
      return image?.getAttribute('alt') ?? element.getAttribute('title') ?? '';
    };
    // Returning an empty array drops the element and a one-item array keeps it, so filtering and
    // mapping happen in one pass.
    return found.flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      // Not drawn, or hidden from a screen reader and inert (a calendar's empty padding days).
      if (!element.checkVisibility({ visibilityProperty: true })) return [];
      if (element.closest('[aria-hidden="true"]')) return [];
      // Drops boxes wholly above or below the window. One that is partly in view goes on to the
      // centre test: in a window 844 high, a box from 830 to 874 has its centre at 852, where
      // elementFromPoint gives null, so it is dropped there.
      if (box.bottom <= 0 || box.top >= window.innerHeight) return [];
      // Only what is on top at its centre: a control under a sheet or a covering page is not reachable.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const host = (element.getRootNode() as ShadowRoot).host;
      // The topmost element need not be the control itself: it may be an icon inside a button, or
      // an ancestor when the control lets pointer events through. For a control in a shadow tree,
      // the document reports the host instead of what lies inside it.
      const reachable =
        hit !== null &&
        (element.contains(hit) ||
          hit.contains(element) ||
          (host ?? element).contains(hit) ||
          hit === host);
      if (!reachable) return [];
      const what = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}[${nameOf(element).slice(0, 40)}]`;
      // Rounding comes before the size check, so a 43.5 pixel side counts as 44 and passes, while
      // 43.4 becomes 43 and fails.
      return [
        {
          what,
          width: Math.round(box.width),
          height: Math.round(box.height),
          name: nameOf(element),
        },
      ];
    });
  });
}

/**
 * Measures whatever is on screen at the moment of the call and does not wait, so callers first
 * wait for something that belongs to the screen they mean.
 */
async function expectReachableControls(page: Page, screen: string) {
  const controls = await controlsShown(page);
  // An empty list would pass both checks below, so a blank page has to fail here. This check is a
  // hard one and ends the test.
  expect(controls.length, `${screen}: controls found`).toBeGreaterThan(0);
  // One short side is enough to fail: 120×40 is reported, 44×44 is not.
  const small = controls
    .filter((c) => c.width < 44 || c.height < 44)
    .map((c) => `${c.what} ${c.width}×${c.height}`);
  const unnamed = controls.filter((c) => c.name === '').map((c) => c.what);
  // A soft failure lets the journey go on to its later screens, so one run reports them all. The
  // screen name sits on both sides only to show in the diff.
  expect.soft({ screen, small, unnamed }).toEqual({ screen, small: [], unnamed: [] });
}

test('the employee shell, the task form and its sheets', async ({ page }) => {
  await signIn(page, demo.employee);
  await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  await expectReachableControls(page, 'feed');

  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await expect(page.getByText('Создать задачу')).toBeVisible();
  await expectReachableControls(page, 'task form');

  // The accessible name carries the current value, so this finds the field only while no model is
  // chosen.
  await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
  await expect(page.getByRole('button', { name: 'Готово' })).toBeVisible();
  await expectReachableControls(page, 'model sheet');
});

test('the manager shell, the history filters and the profile', async ({ page }) => {
  await signIn(page, demo.manager);
  await expectReachableControls(page, 'review list');

  await page.getByRole('tab', { name: 'История' }).click();
  // Without exact, the text would also match any longer string that contains it.
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
  await expectReachableControls(page, 'history');

  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByRole('button', { name: 'Применить' })).toBeVisible();
  await expectReachableControls(page, 'history filters');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  // The sheet has to be gone before the next tab is pressed, or it could still cover the tab bar.
  await expect(page.getByRole('button', { name: 'Применить' })).toBeHidden();

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
  await expectReachableControls(page, 'profile');
});

test('the review dialogs, the defect sheet, the pickers and "Задача создана"', async ({ page }) => {
  const manager = await backendAs(demo.manager);
  const employeeId = (await accountOf(await backendAs(demo.employee))).id;
  // A count no seeded task has tells this journey's card from the others.
  const count = 200_000 + (Math.floor(Date.now() / 1000) % 40_000);
  // Two cards: a pane once opened stays open, and the other side is swiped on a closed card.
  await recordTaskFor(manager, employeeId, count);
  // The count lies between 200,000 and 239,999, so both numbers have six digits and neither card's
  // text can contain the other's.
  await recordTaskFor(manager, employeeId, count + 1);
  await signIn(page, demo.manager);
  // Builds a locator that is looked up afresh at each use, so it still finds the card after the
  // list is drawn again.
  const cardOf = (pieces: number) =>
    page
      .getByRole('list', { name: 'Задачи' })
      .getByRole('listitem')
      .filter({ hasText: `${pieces} шт` });
  const card = cardOf(count);

  await swipe(card, 'left');
  await expectReachableControls(page, 'swiped card');
  await card.getByText('Принять', { exact: true }).click();
  await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeVisible();
  await expectReachableControls(page, 'accept dialog');
  // Cancelling leaves the task unaccepted, so the same card can be swiped again for the defect
  // sheet.
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText('Вы уверены, что хотите принять задачу?')).toBeHidden();

  await swipe(card, 'left');
  await card.getByText('Есть брак', { exact: true }).click();
  await expect(page.getByText('Введите данные о браке')).toBeVisible();
  await expectReachableControls(page, 'defect sheet');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Введите данные о браке')).toBeHidden();

  // The first card has already been opened to the left, so the delete side is tried on the second
  // one.
  await swipe(cardOf(count + 1), 'right');
  await cardOf(count + 1)
    .getByText('Удалить', { exact: true })
    .click();
  await expect(page.getByText('Вы уверены, что хотите удалить задачу?')).toBeVisible();
  await expectReachableControls(page, 'delete dialog');
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить задачу?')).toBeHidden();

  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await expect(page.getByText('Создать задачу')).toBeVisible();
  await page.getByRole('button', { name: 'Сотрудник: Выберите сотрудника' }).click();
  await expect(page.getByRole('button', { name: 'Иванова Мария' })).toBeVisible();
  await expectReachableControls(page, 'employee picker');
  await page.getByRole('button', { name: 'Иванова Мария' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  // Each picker closes with a button of the same name. Waiting until none is left keeps the next
  // press from landing on the sheet that is closing.
  await expect(page.getByRole('button', { name: 'Готово' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
  await page.getByRole('button', { name: 'Футболка базовая' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  // The chosen value showing in the field's name proves that the choice was taken before the next
  // picker opens.
  await expect(page.getByRole('button', { name: 'Модель: Футболка базовая' })).toBeVisible();
  await page.getByRole('button', { name: 'Операция: Выберите операцию' }).click();
  await expect(page.getByRole('button', { name: 'Пошив' })).toBeVisible();
  await expectReachableControls(page, 'operation picker');
  await page.getByRole('button', { name: 'Пошив' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByRole('button', { name: 'Операция: Пошив' })).toBeVisible();
  // Each size has its own quantity box, so the group picks the size. Exact matters because a plain
  // "S" would also match a name such as "XS".
  await page
    .getByRole('group', { name: 'S', exact: true })
    .getByRole('textbox', { name: 'Количество' })
    .fill('3');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Задача создана')).toBeVisible();
  await expectReachableControls(page, '"Задача создана"');
  await page.getByRole('button', { name: 'Понятно!' }).click();
});

test('the task details sheet and the date picker', async ({ page }) => {
  await signIn(page, demo.manager);
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
  // Opens whichever task comes first, so the history needs at least one entry but no particular
  // one.
  await page.getByRole('listitem').first().getByRole('button').click();
  const details = page.getByRole('dialog', { name: 'Детали заказа' });
  await expect(details).toBeVisible();
  await expectReachableControls(page, 'task details');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(details).toBeHidden();

  await page.getByRole('button', { name: 'Фильтры' }).click();
  // Anchored at the start and open at the end, because the date after the colon varies.
  await page.getByRole('button', { name: /^Дата до:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Дата до' });
  await expect(picker).toBeVisible();
  await expect(page.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
  await expectReachableControls(page, 'date picker');
});
