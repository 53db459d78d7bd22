import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import { PhoneInput } from '@/presentation/pages/auth/PhoneInput';
import { type PhoneCode } from '@/presentation/pages/auth/PhoneCode';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

async function renderPhoneInput() {
  const onCodeChanged = vi.fn<(code: PhoneCode) => void>();
  await render(
    <PhoneInput
      enabled={false}
      onPressed={vi.fn()}
      onCodeChanged={onCodeChanged}
      onChanged={vi.fn()}
      formKey={createRef<HTMLFormElement>()}
      // The state may hold another code than the picker shows: it starts at +996 on every build.
      formatter={new MaskFormatter('###-###-##-##')}
      hintText="###-###-##-##"
    />,
  );
  return onCodeChanged;
}

const menu = () => document.querySelector('ion-popover');

async function openPicker() {
  await userEvent.click(page.elementLocator(document.querySelector('ion-select')!));
  await expect.poll(() => menu()?.classList.contains('overlay-hidden')).toBe(false);
}

async function menuClosed() {
  await expect.poll(menu).toBeNull();
}

describe('PhoneInput country-code picker', () => {
  it.each([
    ['"+996", the code it already shows', '+996', 'kgs'],
    ['another code', '+7', 'rus'],
  ])('hands over %s once it is picked', async (_case, prefix, code) => {
    const onCodeChanged = await renderPhoneInput();

    await openPicker();
    await userEvent.click(page.getByRole('radio', { name: prefix, exact: true }));
    await menuClosed();

    expect(onCodeChanged.mock.calls).toEqual([[code]]);
  });

  it('hands over nothing when the menu is closed by a tap outside it', async () => {
    const onCodeChanged = await renderPhoneInput();

    await openPicker();
    await userEvent.click(page.elementLocator(menu()!.shadowRoot!.querySelector('ion-backdrop')!), {
      position: { x: 5, y: 5 },
    });
    await menuClosed();

    expect(onCodeChanged).not.toHaveBeenCalled();
  });
});
