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
    const host = container.querySelector('ion-button')!;

    await userEvent.click(host, { force: true });
    host.click();

    expect(onPressed).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Войти' })).toBeDisabled();
    expect(getComputedStyle(host).getPropertyValue('--background').trim()).toBe('#606060');
  });
});
