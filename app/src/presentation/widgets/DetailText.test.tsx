/*
 * Compares the row's whole text for a given, a missing and an empty value, and checks that a
 * hidden row renders no text. An empty string is a value of its own: only a missing one turns into
 * dashes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DetailText } from '@/presentation/widgets/DetailText';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

describe('DetailText', () => {
  it.each([
    ['a value', 'Блузка', 'Модель:Блузка'],
    ['no value', undefined, 'Модель:----'],
    ['an empty value', '', 'Модель:'],
  ])('with %s shows the label, a colon and the value', async (_, value, text) => {
    const { container } = await render(<DetailText label="Модель" value={value} />);

    expect(container.textContent).toBe(text);
  });

  it('shows nothing when not visible', async () => {
    const { container } = await render(
      <DetailText label="Модель" value="Блузка" visible={false} />,
    );

    expect(container.textContent).toBe('');
  });
});
