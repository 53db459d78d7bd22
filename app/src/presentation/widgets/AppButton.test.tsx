/*
 * Renders the button in a real browser in its enabled, disabled and busy states and checks what a
 * press does, which fill is painted and what name assistive technology gets. Presses are counted
 * through a mock passed as onPressed, and colours are read from computed style, so they come back
 * in rgb form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppButton } from '@/presentation/widgets/AppButton';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('AppButton', () => {
  it('runs its action when enabled', async () => {
    const onPressed = vi.fn();
    await render(<AppButton label="Войти" enabled onPressed={onPressed} />);

    await userEvent.click(page.getByRole('button', { name: 'Войти' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled and keeps its grey fill', async () => {
    const onPressed = vi.fn();
    const { container } = await render(
      <AppButton label="Войти" enabled={false} onPressed={onPressed} />,
    );
    const host = container.querySelector('button')!;

    // Forcing the click skips the wait for the button to become enabled, which would never end
    // here; the element's own click() then tries the same press without a pointer.
    await userEvent.click(host, { force: true });
    host.click();

    expect(onPressed).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Войти' })).toBeDisabled();
    expect(getComputedStyle(host).backgroundColor).toBe('rgb(96, 96, 96)');
  });

  it('while busy spins in place of its label, keeps its name and green fill, and ignores presses; then shows its label again', async () => {
    const onPressed = vi.fn();
    const { container, rerender } = await render(
      <AppButton label="Войти" enabled busy onPressed={onPressed} />,
    );
    const host = container.querySelector('button')!;

    host.click();

    expect(onPressed).not.toHaveBeenCalled();
    expect(container.querySelector('.app-spinner')).not.toBeNull();
    // The visible text is gone, yet the lookup by role and name below must still find the button,
    // so its name cannot depend on that text.
    expect(host.textContent).toBe('');
    await expect
      .element(page.getByRole('button', { name: 'Войти' }))
      .toHaveAttribute('aria-busy', 'true');
    expect(getComputedStyle(host).backgroundColor).toBe('rgb(21, 127, 75)');

    await rerender(<AppButton label="Войти" enabled busy={false} onPressed={onPressed} />);

    await expect
      .element(page.getByRole('button', { name: 'Войти' }))
      .toHaveAttribute('aria-busy', 'false');
    // host was taken before the rerender, so this also requires the same button element to be kept
    // when busy ends; a replaced one would leave host empty.
    expect(host.textContent).toBe('Войти');
  });
});
