/*
 * Types and taps in the search field and checks its button and the two callbacks. The button's
 * presence and its wording follow separate flags, so the tests reach states where these differ
 * from the real focus or the real text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MySearchBar } from '@/presentation/widgets/MySearchBar';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/**
 * Renders a fresh bar with its own mocks; field is a locator, which looks the input up again at
 * each use.
 */
async function renderBar() {
  const onChanged = vi.fn<(text: string) => void>();
  const onClear = vi.fn<() => void>();
  await render(<MySearchBar onChanged={onChanged} onClear={onClear} />);
  return { onChanged, onClear, field: page.getByRole('textbox', { name: 'Поиск' }) };
}

describe('MySearchBar', () => {
  it('shows no button until the field is tapped, then "Отмена", which still runs the clear action', async () => {
    const { onClear, onChanged, field } = await renderBar();
    await expect.element(page.getByRole('button')).not.toBeInTheDocument();

    await userEvent.click(field);
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));

    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing sets the text from code, which raises no change event, so the owner hears of it
    // through onClear alone.
    expect(onChanged).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button')).not.toBeInTheDocument();
    expect(document.activeElement).not.toBe(field.element());
  });

  it('reports every keystroke with the whole text and keeps "Очистить" after the text is deleted by hand', async () => {
    const { onChanged, field } = await renderBar();

    await userEvent.click(field);
    await userEvent.keyboard('ab');
    await userEvent.keyboard('{Backspace}{Backspace}');

    // Two letters and two deletions give four reports, the last one empty. Any change marks the
    // field as having text, even a change to nothing, so the button still reads "Очистить".
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'a', '']);
    await expect.element(page.getByRole('button', { name: 'Очистить' })).toBeVisible();
  });

  it('keeps its button when the focus leaves by other means, and the button resets everything', async () => {
    const { onClear, field } = await renderBar();
    await userEvent.click(field);
    await userEvent.keyboard('шов');

    // Takes the focus away without the button; the bar does not listen for blur, so the button
    // stays.
    (field.element() as HTMLInputElement).blur();
    await userEvent.click(page.getByRole('button', { name: 'Очистить' }));

    expect(onClear).toHaveBeenCalledTimes(1);
    await expect.element(field).toHaveValue('');
    // Focusing again shows that the wording was reset too: without new typing the button is back
    // to "Отмена".
    await userEvent.click(field);
    await expect.element(page.getByRole('button', { name: 'Отмена' })).toBeVisible();
  });
});
