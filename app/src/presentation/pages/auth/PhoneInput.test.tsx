/*
 * Renders PhoneInput in a browser page and checks its country-code picker: the prefix shown, the
 * order of the options, the code reported and the size on screen. Each test renders through
 * renderPhoneInput(), which returns the onCodeChanged spy, and then reaches the select through
 * picker().
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';
import { PhoneInput } from '@/presentation/pages/auth/PhoneInput';
import { PhoneCode } from '@/presentation/pages/auth/PhoneCode';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

async function renderPhoneInput(phoneCode: PhoneCode) {
  const onCodeChanged = vi.fn<(code: PhoneCode) => void>();
  // The long mask is used whatever phoneCode is, because the picker does not read the formatter.
  await render(
    <PhoneInput
      enabled={false}
      onPressed={vi.fn()}
      phoneCode={phoneCode}
      onCodeChanged={onCodeChanged}
      onChanged={vi.fn()}
      formKey={createRef<HTMLFormElement>()}
      formatter={new MaskFormatter('###-###-##-##')}
      hintText="###-###-##-##"
    />,
  );
  return onCodeChanged;
}

const picker = () => page.getByRole('combobox', { name: 'Код страны' });

describe('PhoneInput country-code picker', () => {
  it.each([
    [PhoneCode.kgs, '+996'],
    [PhoneCode.rus, '+7'],
    [PhoneCode.uzb, '+998'],
  ])('shows the code the state holds (%s as %s)', async (code, prefix) => {
    await renderPhoneInput(code);

    const select = picker().element() as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe(prefix);
  });

  it('offers the four codes in their order and hands over the one picked', async () => {
    const onCodeChanged = await renderPhoneInput(PhoneCode.kgs);

    const select = picker().element() as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual([
      '+996',
      '+997',
      '+7',
      '+998',
    ]);
    await userEvent.selectOptions(picker(), '+7');

    // Exactly one call with one argument: picking the label +7 reports the option's value, rus,
    // not the prefix.
    expect(onCodeChanged.mock.calls).toEqual([[PhoneCode.rus]]);
  });

  it('is a touch target of at least 44 px', async () => {
    await renderPhoneInput(PhoneCode.kgs);

    // The smaller side decides, so a picker 80 px wide and 40 px high would fail.
    const { width, height } = picker().element().getBoundingClientRect();
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  });
});
