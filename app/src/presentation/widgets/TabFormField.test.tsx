/*
 * Mounts the tab field in a real browser page and checks which tab it starts on and which values
 * it reports as tabs are tapped. Each test goes through `renderTabs`, which builds the field over
 * three fixed days and hands back the mock that collects the reports. Taps go to a tab's host
 * element, while the selected state is read from the element with the tab role.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { TabFormField } from '@/presentation/widgets/TabFormField';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

const days = ['day', 'week', 'month'] as const;
/**
 * The union of the literals in `days`, so `labels` fails to compile if a day has no label.
 */
type Day = (typeof days)[number];
const labels: Record<Day, string> = { day: 'день', week: 'неделя', month: 'месяц' };

/**
 * `'year'` is accepted as a value but is not in `days`, so no position matches it and the field
 * falls back to position 0.
 */
async function renderTabs(
  initialValue: Day | 'year',
  onChanged = vi.fn<(value: Day | 'year') => void>(),
) {
  await render(
    <TabFormField<Day | 'year'>
      initialValue={initialValue}
      length={days.length}
      valueOf={(position) => days[position]}
      tabBuilder={(value) => labels[value as Day]}
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

const tab = (name: string) => page.getByRole('tab', { name });

describe('TabFormField', () => {
  it.each([
    ['an option', 'week', 'неделя'],
    ['none of the options', 'year', 'день'],
  ] as const)(
    'starts on the tab of the initial value when it is %s',
    async (_, initialValue, selected) => {
      await renderTabs(initialValue);

      await expect.element(tab(selected)).toHaveAttribute('aria-selected', 'true');
      // Comparing the whole array also proves that exactly one tab is checked. For `'year'` the
      // expected array is `['день']`.
      expect(checkedTabs()).toEqual([labels[days.find((day) => labels[day] === selected)!]]);
    },
  );

  it('reports the value of each newly chosen tab', async () => {
    const onChanged = await renderTabs('day');

    await userEvent.click(tabHost('месяц'));
    // The second tap waits until the first choice is drawn, because the field compares a tap with
    // the position of its last render.
    await expect.element(tab('месяц')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tabHost('неделя'));

    // The starting `'day'` is not in the list: mounting the field reports nothing.
    expect(onChanged.mock.calls).toEqual([['month'], ['week']]);
  });
});

function checkedTabs(): string[] {
  return [...document.querySelectorAll('ion-segment-button.segment-button-checked')].map(
    (b) => b.textContent ?? '',
  );
}

// The segment's inner button lets pointer events through to its host, which takes the tap.
function tabHost(name: string) {
  // The element with the tab role sits in a shadow root, so the root's host is the segment button
  // itself.
  return page.elementLocator((tab(name).element().getRootNode() as ShadowRoot).host);
}
