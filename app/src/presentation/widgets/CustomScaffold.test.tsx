/*
 * Checks where the focus ends up after a tap in the scaffold: a tap on plain text takes it off the
 * field, while a tap on a button leaves it on that button. Both cases run in one render, each
 * starting from the focused field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomScaffold } from '@/presentation/widgets/CustomScaffold';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('CustomScaffold', () => {
  it('moves the focus off the field on a tap that no control takes, and not on a tap on a control', async () => {
    await render(
      <CustomScaffold>
        <p>Добро пожаловать!</p>
        <input aria-label="Телефон" />
        <button type="button">Войти</button>
      </CustomScaffold>,
    );
    const field = page.getByRole('textbox', { name: 'Телефон' });

    await userEvent.click(field);
    await userEvent.click(page.getByRole('button', { name: 'Войти' }));
    // Kept now because the taps that follow move the focus again.
    const afterControl = document.activeElement;
    await userEvent.click(field);
    await userEvent.click(page.getByText('Добро пожаловать!'));

    expect(afterControl?.textContent).toBe('Войти');
    expect(document.activeElement).toBe(document.body);
  });
});
