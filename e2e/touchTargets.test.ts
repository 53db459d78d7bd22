// Every control a finger can reach is at least 44 by 44 and has a name a screen reader says,
// measured in the browser on each screen and sheet of the shells.
import { type Page, expect, test } from '@playwright/test';
import { demo, signIn } from './support/session';

test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });

interface Control {
  what: string;
  width: number;
  height: number;
  name: string;
}

/** The controls on screen now that a finger can reach: not hidden, not covered by a page on top. */
async function controlsShown(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"]';
    const found: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(selector)) found.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const nameOf = (element: Element): string => {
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
    return found.flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      if (box.bottom <= 0 || box.top >= window.innerHeight) return [];
      // Only what is on top at its centre: a control under a sheet or a covering page is not reachable.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const host = (element.getRootNode() as ShadowRoot).host;
      const reachable =
        hit !== null &&
        (element.contains(hit) ||
          hit.contains(element) ||
          (host ?? element).contains(hit) ||
          hit === host);
      if (!reachable) return [];
      const what = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}[${nameOf(element).slice(0, 40)}]`;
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

async function expectReachableControls(page: Page, screen: string) {
  const controls = await controlsShown(page);
  expect(controls.length, `${screen}: controls found`).toBeGreaterThan(0);
  const small = controls
    .filter((c) => c.width < 44 || c.height < 44)
    .map((c) => `${c.what} ${c.width}×${c.height}`);
  const unnamed = controls.filter((c) => c.name === '').map((c) => c.what);
  expect({ screen, small, unnamed }).toEqual({ screen, small: [], unnamed: [] });
}

test('the employee shell, the task form and its sheets', async ({ page }) => {
  await signIn(page, demo.employee);
  await expect(page.getByRole('tab', { name: 'Главная', selected: true })).toBeVisible();
  await expectReachableControls(page, 'feed');

  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await expect(page.getByText('Создать задачу')).toBeVisible();
  await expectReachableControls(page, 'task form');

  await page.getByRole('button', { name: 'Модель: Выберите модель' }).click();
  await expect(page.getByRole('button', { name: 'Готово' })).toBeVisible();
  await expectReachableControls(page, 'model sheet');
});

test('the manager shell, the history filters and the profile', async ({ page }) => {
  await signIn(page, demo.manager);
  await expectReachableControls(page, 'review list');

  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
  await expectReachableControls(page, 'history');

  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page.getByRole('button', { name: 'Применить' })).toBeVisible();
  await expectReachableControls(page, 'history filters');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('button', { name: 'Применить' })).toBeHidden();

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByRole('button', { name: 'Выйти из аккаунта' })).toBeVisible();
  await expectReachableControls(page, 'profile');
});
