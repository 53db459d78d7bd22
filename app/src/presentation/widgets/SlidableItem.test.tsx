/*
 * Tests the swipeable card together with the hook that drives it, in a real browser. Synthetic
 * pointer events on a card's face bubble to the handlers on the surrounding list, the hook turns
 * them into one swiped key and side, and the cards are drawn again from that. The tests read the
 * outcome from `data-swipe-open` and the number of panes, waiting for it because state and page
 * follow the events with a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SlidableItem, type SlidableItemTexts } from '@/presentation/widgets/SlidableItem';
import { cleanup, render } from '@/presentation/widgets/testing/render';
import { useCardSwipe } from '@/presentation/widgets/useCardSwipe';

afterEach(cleanup);

const texts: SlidableItemTexts = {
  heading: '05/03/2025',
  title: 'Айгуль Асанова (швея)',
  subtitle: '05/03/2025, 14:07',
  modelText: 'Блузка',
  operationText: 'Оверлок',
  amountText: '87.5 сом',
  countText: '7 шт',
};

type Actions = Record<'onAccept' | 'onDelete' | 'onDefect', ReturnType<typeof vi.fn<() => void>>>;

/** Two cards under one swipe gesture, as the review list draws them. */
function SwipedList({ actions }: { actions: Actions }) {
  // The hook holds one swiped card for the whole list, so giving panes and an open side to the
  // card with the matching key leaves the others closed.
  const { swiped, handlers } = useCardSwipe();
  return (
    <div {...handlers} style={{ width: 360 }}>
      {['first', 'second'].map((key) => (
        <SlidableItem
          key={key}
          texts={{ ...texts, title: key }}
          swipeKey={key}
          panes={swiped?.key === key}
          open={swiped?.key === key ? swiped.open : undefined}
          {...actions}
        />
      ))}
    </div>
  );
}

async function renderList() {
  // Fresh mocks for each test, shared by both cards: they tell which action ran, not on which
  // card.
  const actions: Actions = { onAccept: vi.fn(), onDelete: vi.fn(), onDefect: vi.fn() };
  const { container } = await render(<SwipedList actions={actions} />);
  const card = (key: string) => container.querySelector<HTMLElement>(`[data-swipe-key="${key}"]`)!;
  return { actions, card };
}

/** A finger (or the mouse) put on the card's face and moved by dx, dy in eight steps. */
function drag(card: HTMLElement, dx: number, dy = 0) {
  // The events start on the face, not on the card around it, and need `bubbles` to reach the
  // handlers on the list.
  const face = card.querySelector('[data-swipe-face]')!;
  const box = face.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Each event lies a fraction of the way from the centre: for dx = -200 every step adds 25 px to
  // the left. The pointer id stays the same, so that the events read as one finger.
  const fire = (type: string, step: number) =>
    face.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        button: 0,
        clientX: x + (dx * step) / 8,
        clientY: y + (dy * step) / 8,
      }),
    );
  // Press, eight moves, then release at the last position. With dx and dy at 0 the pointer never
  // leaves its place, so the same helper also makes a tap.
  fire('pointerdown', 0);
  for (let step = 1; step <= 8; step++) fire('pointermove', step);
  fire('pointerup', 8);
}

/**
 * Gives `start` or `end` for an open card and undefined for a closed one, which has no such
 * attribute.
 */
const openSide = (card: HTMLElement) => card.dataset.swipeOpen;
const panesOf = (card: HTMLElement) => card.querySelectorAll('[data-swipe-pane]').length;

describe('SlidableItem', () => {
  it('shows its texts in a dozen plain elements and no panes until it is swiped', async () => {
    const { card } = await renderList();

    // The texts run together in page order, with two spaces after the model and operation labels.
    expect(card('first').textContent).toBe(
      '05/03/2025first05/03/2025, 14:07Модель:  Блузка87.5 сомОперация:  Оверлок7 шт',
    );
    // Counts all elements within the card, so one more wrapper can break it; the limit keeps long
    // lists of cards cheap to draw.
    expect(card('first').querySelectorAll('*').length).toBeLessThanOrEqual(13);
    expect(panesOf(card('first'))).toBe(0);
  });

  it('leaves out the amount and the count when the task has none', async () => {
    const { container } = await render(
      <SlidableItem
        texts={{ ...texts, amountText: undefined, countText: undefined }}
        swipeKey="1"
        panes={false}
        onAccept={vi.fn()}
        onDelete={vi.fn()}
        onDefect={vi.fn()}
      />,
    );

    // No other text of the card contains either unit, so a match could only come from an amount or
    // count that should be absent.
    expect(container.textContent).not.toMatch(/сом|шт/);
  });

  // A swipe to the left uncovers the pane at the end with its two actions, one to the right the
  // pane at the start. The two left cases differ only in the button pressed.
  it.each([
    ['left', -200, 'end', 'Принять', 'onAccept'],
    ['left', -200, 'end', 'Есть брак', 'onDefect'],
    ['right', 120, 'start', 'Удалить', 'onDelete'],
  ] as const)(
    'swiped %s by %d px it opens its %s pane, where "%s" runs its action and leaves the pane open',
    async (_, dx, side, label, action) => {
      const { actions, card } = await renderList();

      drag(card('first'), dx);
      await vi.waitFor(() => expect(openSide(card('first'))).toBe(side));
      await userEvent.click(page.getByRole('button', { name: label }));

      expect(actions[action]).toHaveBeenCalledTimes(1);
      // Together with the line above: the button ran its own action once and neither of the
      // others.
      expect(Object.values(actions).filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1);
      expect(openSide(card('first'))).toBe(side);
      expect(panesOf(card('second'))).toBe(0);
    },
  );

  // The first drag goes only 40 px sideways; the second goes four times as far up as sideways, 120
  // px against 30.
  it.each([
    ['a short sideways drag', -40, 0],
    ['a drag up the list', -30, -120],
  ])('slides back after %s', async (_, dx, dy) => {
    const { card } = await renderList();

    drag(card('first'), dx, dy);

    await vi.waitFor(() => expect(card('first').dataset.swipeOpen).toBeUndefined());
    expect(openSide(card('first'))).toBeUndefined();
  });

  it('keeps one card open: swiping another closes the first, a tap closes the open one', async () => {
    const { card } = await renderList();
    drag(card('first'), -200);
    await vi.waitFor(() => expect(openSide(card('first'))).toBe('end'));

    drag(card('second'), 120);
    await vi.waitFor(() => expect(openSide(card('second'))).toBe('start'));
    // The hook now names the second card, so the first loses its open side and its panes without
    // any event of its own.
    expect(openSide(card('first'))).toBeUndefined();
    expect(panesOf(card('first'))).toBe(0);

    // A press and release on the spot, which closes the card that is open.
    drag(card('second'), 0);
    await vi.waitFor(() => expect(openSide(card('second'))).toBeUndefined());
    expect(panesOf(card('second'))).toBe(0);
  });

  it('is reached without a finger: focus draws its panes, a focused action opens its pane', async () => {
    const { actions, card } = await renderList();

    card('first').querySelector<HTMLElement>('[data-swipe-face]')!.focus();
    // Focus on the face draws both panes, so that their buttons exist for the Tab key, but opens
    // neither.
    await vi.waitFor(() => expect(panesOf(card('first'))).toBe(2));
    expect(openSide(card('first'))).toBeUndefined();
    // The Tab order goes from the face to the delete button in the start pane, then to the accept
    // button in the end pane; each focused button brings its own pane into view.
    await userEvent.tab();
    await vi.waitFor(() => expect(openSide(card('first'))).toBe('start'));
    await userEvent.tab();
    await vi.waitFor(() => expect(openSide(card('first'))).toBe('end'));
    // Enter acts on the button focused last, so accepting must run and the delete button passed on
    // the way must not have.
    await userEvent.keyboard('{Enter}');

    expect(actions.onAccept).toHaveBeenCalledTimes(1);
    expect(actions.onDelete).not.toHaveBeenCalled();
  });
});
