/*
 * Covers the two ways the left label is read, the optional right part and what each button calls.
 * The header closes nothing itself, so the tests only watch its callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('BottomModalHeader', () => {
  it('shows "Закрыть" for that left label and closes the sheet with it', async () => {
    const onClose = vi.fn();
    await render(<BottomModalHeader title="Фильтры" leftLabel="Закрыть" onClose={onClose} />);

    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    // The word and the arrow are alternatives: exactly "Закрыть" gives the word, and then no
    // button named "Назад" may exist.
    await expect.element(page.getByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
  });

  it('shows a back arrow for any other left label, and no right part without a right label', async () => {
    const onClose = vi.fn();
    await render(<BottomModalHeader leftLabel="icon" onClose={onClose} />);

    await userEvent.click(page.getByRole('button', { name: 'Назад' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('icon')).not.toBeInTheDocument();
    // The count spans the whole document, so it relies on the cleanup after each test; the one
    // button left is the back arrow.
    expect(document.querySelectorAll('button')).toHaveLength(1);
  });

  // The flag picks a colour only, so the inactive case expects the same two calls as the active
  // one.
  it.each([
    [true, 'rgb(28, 175, 104)'],
    [false, 'rgb(160, 160, 160)'],
  ])(
    'with the right flag %s colours "Готово" %s and still runs the action, then closes',
    async (active, color) => {
      // Both callbacks write to one list because their order matters: the action has to run before
      // the sheet is told to close.
      const calls: string[] = [];
      await render(
        <BottomModalHeader
          leftLabel="icon"
          rightLabel="Готово"
          rightActive={active}
          onRightPressed={() => calls.push('action')}
          onClose={() => calls.push('close')}
        />,
      );
      const done = page.getByRole('button', { name: 'Готово' });

      await userEvent.click(done);

      expect(getComputedStyle(done.element()).color).toBe(color);
      expect(calls).toEqual(['action', 'close']);
    },
  );
});
