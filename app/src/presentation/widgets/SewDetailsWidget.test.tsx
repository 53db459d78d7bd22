/*
 * Draws the task card in a real browser and checks its status colours, the parts it leaves out and
 * the sheet it opens. The cases spread one shared set of props and override what they are about.
 * Colours come from computed styles, so the card's stylesheet is under test together with its
 * markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Num } from '@/core/util/Num';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { SewDetailsWidget } from '@/presentation/widgets/SewDetailsWidget';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/**
 * Amount and expected sum are equal here, so a test that must tell them apart overrides the sum.
 */
const card = {
  dateText: '05/03/2025, 14:07',
  modelText: 'Платье летнее',
  operationText: 'Пошив',
  amountText: '140.0',
  expectedSumText: '140.0',
  count: Num.int(4),
  defectiveCount: Num.int(0),
};

/**
 * The bar carries its colour in its border, not its background; the computed value comes back in
 * `rgb()` form, as the table below writes it.
 */
const colourOf = (element: Element) => getComputedStyle(element).borderTopColor;

describe('SewDetailsWidget', () => {
  // The last case has no status at all: the label is empty, yet bar and dot take the same green as
  // an accepted task.
  it.each([
    ['DRAFT', 'на рассмотрении', 'rgb(237, 200, 69)'],
    ['DEFECTED', 'есть брак', 'rgb(244, 67, 54)'],
    ['ACCEPTED', 'принят', 'rgb(28, 175, 104)'],
    [undefined, '', 'rgb(28, 175, 104)'],
  ] as const)('shows %s as "%s" in %s', async (status, label, colour) => {
    const { container } = await render(
      <SewDetailsWidget {...card} status={status as TaskStatusEntity | undefined} />,
    );

    expect(container.querySelector('.sew-card-status-label')?.textContent).toBe(label);
    expect(colourOf(container.querySelector('.sew-card-bar')!)).toBe(colour);
    expect(getComputedStyle(container.querySelector('.sew-card-dot')!).backgroundColor).toBe(
      colour,
    );
  });

  it('leaves out the expected sum, " сом" too, when its text is empty', async () => {
    const { container } = await render(<SewDetailsWidget {...card} expectedSumText="" />);

    expect(container.querySelector('.sew-card-sum')).toBeNull();
    // This text now comes from the amount, which shows that only the sum was dropped.
    expect(container.textContent).toContain('140.0 сом');
  });

  it('opens a sheet with every detail, "----" for a missing model, and closes it', async () => {
    await render(
      <SewDetailsWidget
        {...card}
        status="DEFECTED"
        modelText={undefined}
        operationText=""
        expectedSumText="1261.5"
        count={Num.int(3)}
        defectiveCount={Num.int(2)}
      />,
    );

    // The button's accessible name is made of the texts inside it, so the amount finds the card.
    // The amount keeps its 140.0 while the sum is 1261.5.
    await userEvent.click(page.getByRole('button', { name: /140\.0 сом/ }));

    const sheet = page.getByText('Детали заказа');
    await expect.element(sheet).toBeVisible();
    // Looked up in the whole document, since Ionic presents a modal outside the element it was
    // rendered in.
    const text = document.querySelector('ion-modal')?.textContent ?? '';
    for (const row of [
      '1261.5 сом',
      'есть брак',
      'Дата задачи:05/03/2025, 14:07',
      'Модель:----',
      'Операция:Кол-во', // an empty operation
      'Кол-во:3 шт',
      'Ожидаемая сумма:1261.5 сом',
      'Принято:3 шт',
      'Забраковано:2 шт',
    ]) {
      // `textContent` joins label and value without a space, which is why an empty operation shows
      // as its label followed at once by the next one.
      expect(text).toContain(row);
    }

    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));
    // The modal slides out first; only its dismissal event makes the card stop drawing the sheet,
    // so the check has to wait.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});
