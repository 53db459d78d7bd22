import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Num } from '@/core/util/Num';
import { SlidableItem, type SlidableItemProps } from '@/presentation/widgets/SlidableItem';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

function renderItem(overrides: Partial<SlidableItemProps> = {}) {
  return render(
    <SlidableItem
      onDelete={vi.fn()}
      onAccept={vi.fn()}
      onDefect={vi.fn()}
      title="Айгуль Асанова (швея)"
      subtitle="05/03/2025, 14:07"
      modelText="Блузка"
      operationText="Оверлок"
      {...overrides}
    />,
  );
}

describe('SlidableItem', () => {
  it('shows the amount and the count in their plain number form with their units', async () => {
    const { container } = await renderItem({ amount: Num.real(87.5), count: Num.int(7) });

    expect(container.querySelector('ion-item')?.textContent).toContain('Модель:  Блузка87.5 сом');
    expect(container.querySelector('ion-item')?.textContent).toContain('Операция:  Оверлок7 шт');
  });

  it('shows neither " сом" nor " шт" when the task has no amount and no count', async () => {
    const { container } = await renderItem();

    const card = container.querySelector('ion-item')?.textContent ?? '';
    expect(card).not.toContain('сом');
    expect(card).not.toContain('шт');
  });

  it('runs each swipe action from its pane', async () => {
    const [onDelete, onAccept, onDefect] = [vi.fn(), vi.fn(), vi.fn()];
    const { container } = await renderItem({ onDelete, onAccept, onDefect });
    await vi.waitFor(() => expect(container.querySelector('ion-item-sliding.hydrated')).not.toBeNull());
    const sliding = container.querySelector('ion-item-sliding')!;
    // Ionic holds a pane that is closing still for a moment; opening it meanwhile leaves it inert.
    const settled = () => vi.waitFor(() => expect(sliding.classList.contains('item-sliding-closing')).toBe(false));

    await settled();
    await sliding.open('end');
    await userEvent.click(page.getByRole('button', { name: 'Есть брак' }));
    await userEvent.click(page.getByRole('button', { name: 'Принять' }));
    await sliding.close();
    await settled();
    await sliding.open('start');
    await userEvent.click(page.getByRole('button', { name: 'Удалить' }));

    expect([onDelete, onAccept, onDefect].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
