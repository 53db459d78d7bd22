/*
 * Runs the sort menu in a real browser through its accessible roles: it opens the menu, reads the
 * checked state, chooses the other option and watches the menu go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PopupFilter } from '@/presentation/widgets/PopupFilter';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('PopupFilter', () => {
  it('checks the selected option, and choosing another closes the menu and reports its title', async () => {
    const onSelect = vi.fn();
    await render(
      <PopupFilter
        options={['Сначала новые', 'Сначала старые']}
        selected="Сначала новые"
        onSelect={onSelect}
      />,
    );

    await userEvent.click(page.getByRole('button', { name: 'Сортировка' }));
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Сначала новые' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Сначала старые' }))
      .toHaveAttribute('aria-checked', 'false');
    await userEvent.click(page.getByRole('menuitemradio', { name: 'Сначала старые' }));

    // Once only: the popover's own dismissal afterwards clears the open state and must not report
    // a choice again.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('Сначала старые');
    // Retried until it holds, as the popover leaves the page some time after the click was
    // handled.
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
  });
});
