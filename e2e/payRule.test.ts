// One task's pay on every screen that shows it: recorded by the employee at 5 × 12.5, reviewed
// by the manager with 4 pieces accepted, read again by the employee.
import { type Page, expect, test } from '@playwright/test';
import {
  type Backend,
  type TaskAnswer,
  accountOf,
  backendAs,
  taskSeenBy,
} from './support/backendApi';
import { demo, signIn } from './support/session';
import { swipe } from './support/swipe';

test.use({ baseURL: process.env.E2E_BASE_URL, timezoneId: 'Asia/Bishkek' });
// All three tests work on the one task recorded in beforeAll. The second turns it into a defect
// task and the third reads the outcome, so they must run in this order, and a failure skips those
// after it.
test.describe.configure({ mode: 'serial' });

interface Entry {
  id: number;
  goods: { id: number; name: string };
}
/**
 * Two different prices live here: the model's own `price`, and one price per operation in
 * `procedures`. The employee's pay follows the operation's price.
 */
interface EntryDetail {
  price: number;
  characteristics: { id: number }[];
  procedures: { procedure: { id: number; name: string }; price: number }[];
}

/**
 * Both are filled in beforeAll. `employee` also serves later as the reader that checks what the
 * manager's review stored.
 */
let employee: Backend;
let task: TaskAnswer;

/** Records 5 pieces of the first model whose operation pays 12.5, as the employee's form would. */
async function recordFivePiecesAt12_5(): Promise<TaskAnswer> {
  const { contractor, id: employeeId } = await accountOf(employee);
  const { result } = await employee.call<{ result: Entry[] }>(
    'POST',
    `/api/contractor-goods/contractor/${contractor?.id ?? 0}/doSearch`,
    { paging: {}, sorting: {}, filters: {} },
  );
  for (const entry of result) {
    const detail = await employee.call<EntryDetail>('GET', `/api/contractor-goods/${entry.id}`);
    const operation = detail.procedures.find((p) => p.price === 12.5);
    // A model whose own price is 12.5 too is passed over: 5 × either price would give 62.5, and a
    // screen multiplying by the wrong one would go unnoticed.
    if (!operation || detail.price === 12.5) continue;
    // The two amounts differ on purpose. The task's total is 5 × 12.5 = 62.5, while the detail
    // line takes the model's price: at a price of 100 it would say 500.
    const created = await employee.call<{ id: number }>('POST', '/api/employee-task', {
      createdDate: new Date().toISOString(),
      contractorId: contractor?.id ?? 0,
      employeeId,
      goodsId: entry.goods.id,
      procedureId: operation.procedure.id,
      status: 'DRAFT',
      totalCount: 5,
      price: detail.price,
      totalAmount: 62.5,
      defectiveCount: 0,
      details: [
        {
          characteristicId: detail.characteristics[0].id,
          rollNumber: null,
          count: 5,
          price: detail.price,
          amount: 5 * detail.price,
          defectiveCount: 0,
        },
      ],
    });
    // The create answer is typed with an id alone, so the task is read back to have its stored
    // total and price for later comparison.
    const seen = await taskSeenBy(employee, created.id);
    if (seen) return seen;
  }
  throw new Error('No model of the demo workshop pays an operation at 12.5');
}

const feedCards = (page: Page) => page.getByRole('list', { name: 'Задачи' }).getByRole('listitem');
/**
 * Filtering by text keeps this apart from the defect sheet, which is an ion-modal as well.
 */
const detailsSheet = (page: Page) => page.locator('ion-modal', { hasText: 'Детали заказа' });

/**
 * Expects the sheet to be opened already, and leaves it closed, so that it does not cover whatever
 * the test clicks next.
 */
async function expectSheetShows(page: Page, text: string) {
  await expect(detailsSheet(page)).toBeVisible();
  await expect(detailsSheet(page)).toContainText(text);
  await detailsSheet(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(detailsSheet(page)).toBeHidden();
}

test.beforeAll(async () => {
  employee = await backendAs(demo.employee);
  task = await recordFivePiecesAt12_5();
});

test('the employee sees 62.5 сом for 5 pieces at 12.5 on the card and in its sheet', async ({
  page,
}) => {
  await signIn(page, demo.employee);
  // The card is picked by position, so the task just recorded has to lead the feed.
  const card = feedCards(page).first();
  await expect(card).toContainText('62.5 сом');
  await card.getByRole('button').first().click();
  await expectSheetShows(page, 'Ожидаемая сумма:62.5 сом');
});

test('the manager sees 62.5 сом in "Новые" and "История", and accepting 4 stores 50.0', async ({
  page,
}) => {
  expect(task.totalAmount).toBe(62.5);
  await signIn(page, demo.manager);
  const card = feedCards(page).first();
  await expect(card).toContainText('5 шт');
  await expect(card).toContainText('62.5 сом');

  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByText('История задач', { exact: true })).toBeVisible();
  const row = page.getByRole('listitem').first().getByRole('button').first();
  await expect(row).toHaveAccessibleName(/62\.5 сом$/);
  await row.click();
  await expectSheetShows(page, '62.5 сом');

  await page.getByRole('tab', { name: 'Новые' }).click();
  // `card` is a locator, looked up anew at each use, so it still works after the trip to the
  // history tab.
  await swipe(card, 'left');
  await card.getByText('Есть брак', { exact: true }).click();
  await expect(page.getByText('В задаче: 5 шт')).toBeVisible();
  await page.getByPlaceholder('Количество принятых').fill('4');
  const defectSheet = page.locator('ion-modal', { hasText: 'Введите данные о браке' });
  // The sheet works out the new pay before anything is sent: 4 accepted × 12.5 = 50.0.
  await expect(defectSheet.getByText('50.0 сом', { exact: true })).toBeVisible();
  const send = page.getByRole('button', { name: 'Отправить' });
  // 4 accepted + 2 rejected = 6, over the 5 pieces of the task, so sending is blocked. With 1
  // rejected the sum is exactly 5 and the button works again.
  await page.getByPlaceholder('Количество забракованных').fill('2');
  await expect(page.getByText('Вместе с принятыми не больше 5 шт')).toBeVisible();
  await expect(send).toBeDisabled();
  await page.getByPlaceholder('Количество забракованных').fill('1');
  await send.click();
  await expect(page.getByText('Введите данные о браке')).toBeHidden();

  await expect.poll(async () => (await taskSeenBy(employee, task.id))?.totalAmount).toBe(50);
  // After the review `totalCount` holds the accepted pieces, not the 5 recorded, and the model's
  // price is unchanged.
  expect(await taskSeenBy(employee, task.id)).toMatchObject({
    status: 'DEFECTED',
    totalCount: 4,
    price: task.price,
    defectiveCount: 1,
  });
});

test("the employee's card then reads 50.0 сом", async ({ page }) => {
  await signIn(page, demo.employee);
  const card = feedCards(page).first();
  await expect(card).toContainText('есть брак');
  await expect(card).toContainText('50.0 сом');
});
