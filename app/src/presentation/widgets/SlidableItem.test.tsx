import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Num } from '@/core/util/Num';
import { SlidableItem, type SlidableItemProps } from '@/presentation/widgets/SlidableItem';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

function renderPlain(overrides: Partial<SlidableItemProps> = {}) {
  return render(
    <div>
      <SlidableItem
        onDelete={vi.fn()}
        onAccept={vi.fn()}
        onDefect={vi.fn()}
        title="Айгуль Асанова (швея)"
        subtitle="05/03/2025, 14:07"
        modelText="Блузка"
        operationText="Оверлок"
        {...overrides}
      />
    </div>,
  );
}

/** The card once it has its swipe panes, which it gets when the thread is idle. */
async function renderItem(overrides: Partial<SlidableItemProps> = {}) {
  const rendered = await renderPlain(overrides);
  await vi.waitFor(() => expect(rendered.container.querySelector('ion-item')).not.toBeNull());
  return rendered;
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

  it('is drawn plain first, at the size and with the texts it keeps once it has its panes', async () => {
    const { container } = await renderPlain({ amount: Num.real(87.5), count: Num.int(7) });
    const row = container.firstElementChild as HTMLElement;
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    const plain = { height: row.getBoundingClientRect().height, text: row.textContent };

    await vi.waitFor(() => expect(container.querySelector('ion-item')).not.toBeNull());
    // The panes are hidden behind the card; only the card's own texts are compared.
    await vi.waitFor(() => expect(row.getBoundingClientRect().height).toBeCloseTo(plain.height, 0));
    await vi.waitFor(() =>
      expect(container.querySelector('ion-item')?.textContent).toBe(plain.text),
    );
  });

  it.each([
    ['end', 'Принять', 'onAccept'],
    ['end', 'Есть брак', 'onDefect'],
    ['start', 'Удалить', 'onDelete'],
  ] as const)(
    'in the %s pane, "%s" runs its action and leaves the pane open',
    async (side, label, action) => {
      const actions = { onDelete: vi.fn(), onAccept: vi.fn(), onDefect: vi.fn() };
      const { container } = await renderItem(actions);
      const sliding = container.querySelector('ion-item-sliding')!;
      const isOpen = () => sliding.classList.contains(`item-sliding-active-options-${side}`);

      // The element sets itself up asynchronously; opening before that does nothing, so retry.
      await vi.waitFor(async () => {
        await sliding.open(side);
        expect(isOpen()).toBe(true);
      });
      await userEvent.click(page.getByRole('button', { name: label }));

      expect(actions[action]).toHaveBeenCalledTimes(1);
      expect(Object.values(actions).filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1);
      expect(isOpen()).toBe(true);
    },
  );
});
