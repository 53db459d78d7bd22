/*
 * Runs lazily loaded screens in a real browser page against a code fetch that fails a set number
 * of times. Each test picks the number of failures so that loading stops at a certain stage, then
 * checks both what is visible and how often the code was asked for.
 */
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { retryableLazy } from '@/config/navigation/retryableLazy';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

function Screen({ name }: { name: string }) {
  return <p>Экран {name}</p>;
}

/** A code fetch that fails the first `failures` times, as one without a network does. */
function flakyFetch(failures: number) {
  // The counter lives in the closure and drops with each call: with 2 failures, calls one and two
  // throw and the third delivers the screen.
  return vi.fn(async () => {
    if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Screen };
  });
}

async function renderLazy(failures: number) {
  // Each test makes its own lazy component, because the current attempt is remembered per
  // component and would otherwise carry over.
  const load = flakyFetch(failures);
  const Lazy = retryableLazy(load);
  const rendered = await render(
    <div>
      <p>Оболочка</p>
      <Suspense fallback={null}>
        <Lazy name="Задача" />
      </Suspense>
    </div>,
  );
  return { load, rendered };
}

const failedText = 'Не удалось загрузить экран';

describe('retryableLazy', () => {
  it('asks for the code a second time before telling anything', async () => {
    const { load } = await renderLazy(1);

    await expect.element(page.getByText('Экран Задача')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).not.toContain(failedText);
  });

  it('shows the failure in place of the screen only, and "Повторить" loads it', async () => {
    // Two failures use up the first attempt, which fetches twice; the button starts a new one with
    // a single fetch, making three.
    const { load } = await renderLazy(2);

    await expect.element(page.getByText(failedText)).toBeVisible();
    await expect.element(page.getByText('Оболочка')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));

    await expect.element(page.getByText('Экран Задача')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells again when the retry fails too, and tries by itself once the connection is back', async () => {
    const { load } = await renderLazy(3);
    await expect.element(page.getByText(failedText)).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    // The failure text was already there before the click, so waiting for the third call is what
    // shows that the retry really ran.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await expect.element(page.getByText(failedText)).toBeVisible();

    window.dispatchEvent(new Event('online'));

    await expect.element(page.getByText('Экран Задача')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(4);
  });
});
