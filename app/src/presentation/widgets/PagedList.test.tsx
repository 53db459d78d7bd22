/*
 * Browser tests that mount the paged list in a 600 px frame and read what it draws and when it
 * asks for more. The scrolling tests take the inner scroll element from `ion-content`, set its
 * `scrollTop` and poll, because the list finds its scroller, measures rows and draws them
 * asynchronously. Calls of the mocked callbacks count the page requests and the rows built, while
 * `role` and `data-index` attributes tell which rows are in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '@/presentation/widgets/PagedList';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/**
 * The titles double as row keys in these tests, so the number in them keeps the keys unique.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `Задача ${i + 1}`);

/**
 * Mounts an idle list with `loading` off and hands back its scroller and the callback mock. The
 * frame needs a fixed height: the list draws what fits its scrolling area, and an area that grew
 * with its content would have no end to scroll to.
 */
async function renderList(items: readonly string[], hasMore: boolean, onEndReached = vi.fn()) {
  const rendered = await render(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <PagedList
        items={items}
        hasMore={hasMore}
        loading={false}
        renderItem={(item) => <div style={{ height: 84 }}>{item}</div>}
        itemKey={(item) => item}
        estimateSize={84}
        onEndReached={onEndReached}
      />
    </div>,
  );
  const content = rendered.container.querySelector('ion-content') as HTMLIonContentElement;
  // The element that scrolls sits inside `ion-content`, which hands it out through a promise;
  // setting `scrollTop` on `ion-content` itself would not move the rows.
  const scroller = await content.getScrollElement();
  return { ...rendered, scroller, onEndReached };
}

describe('PagedList', () => {
  // Both cases have `loading` set and differ in the rows alone: with three rows the list stays and
  // gets a mark on top, with none the indicator takes the place of the list.
  it.each([
    ['keeps the rows shown, with a small mark, during a fresh load', rows(3), 3],
    ['fills its place with the progress indicator while the first load runs', [], 0],
  ])('%s', async (_case, items, shownRows) => {
    const { container } = await render(
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <PagedList
          items={items}
          hasMore={false}
          loading
          renderItem={(item) => <div style={{ height: 84 }}>{item}</div>}
          itemKey={(item) => item}
          estimateSize={84}
          onEndReached={vi.fn()}
        />
      </div>,
    );

    // Exactly one indicator is expected in either case, so the small mark and the full one must
    // never be drawn together.
    await expect
      .poll(() => container.querySelectorAll('[role="progressbar"][aria-label="Загрузка"]').length)
      .toBe(1);
    await expect.poll(() => container.querySelectorAll('[role="listitem"]').length).toBe(shownRows);
  });

  it('draws only the rows near the screen of a long list', async () => {
    const { container } = await renderList(rows(1000), false);

    await expect
      .poll(() => container.querySelectorAll('[role="listitem"]').length)
      .toBeGreaterThan(0);
    // A row takes 84 + 16 = 100 px with the default gap, so about six fit into 600 px. Four more
    // on each side are drawn ahead, which stays well under 30.
    expect(container.querySelectorAll('[role="listitem"]').length).toBeLessThan(30);
  });

  it('asks again at the end of a list that replaced the one asked for, also of the same length', async () => {
    const onEndReached = vi.fn();
    // Rendering and rerendering go through the same tree, so React updates the mounted list
    // instead of making a new one. The list's memory of the array it last asked for therefore
    // survives the rerender, and that memory is what the test is about.
    const list = (items: readonly string[]) => (
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <PagedList
          items={items}
          hasMore
          loading={false}
          renderItem={(item) => <div style={{ height: 84 }}>{item}</div>}
          itemKey={(item) => item}
          estimateSize={84}
          onEndReached={onEndReached}
        />
      </div>
    );
    const rendered = await render(list(rows(50)));
    const content = rendered.container.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Fifty rows and the progress row make 51 entries; the last one, index 50, coming into view is
    // what makes the list ask.
    scroller.scrollTop = scroller.scrollHeight;
    // The first question must have been asked before the rows are replaced, otherwise the second
    // count would not tell the two lists apart.
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);

    // A fresh load answered with another first page while the end was in view.
    await rendered.rerender(list(rows(50).map((row) => `${row} (снова)`)));

    // The length is still 50 and the end is still in view, so the new array is the only thing that
    // can cause the second call. A check by length would stay at one.
    await expect.poll(() => onEndReached.mock.calls.length).toBe(2);
  });

  it('asks for the next page once at the end, and not when every task is loaded', async () => {
    const more = await renderList(rows(50), true);
    more.scroller.scrollTop = more.scroller.scrollHeight;
    await expect.poll(() => more.onEndReached.mock.calls.length).toBe(1);
    // The position is unchanged and `items` is the same array, so another scroll event must not
    // repeat the question while the page is awaited.
    more.scroller.dispatchEvent(new Event('scroll'));
    expect(more.onEndReached).toHaveBeenCalledTimes(1);
    expect(more.container.querySelector('ion-spinner')).not.toBeNull();

    // Takes the first list out of the page before the second is mounted; `afterEach` would do so
    // only after the whole test.
    await cleanup();
    const all = await renderList(rows(50), false);
    all.scroller.scrollTop = all.scroller.scrollHeight;
    // Waiting for the last title shows that the end was really reached, which gives the missing
    // call below its meaning.
    await expect.poll(() => all.container.textContent).toContain('Задача 50');
    expect(all.onEndReached).not.toHaveBeenCalled();
    expect(all.container.querySelector('ion-spinner')).toBeNull();
  });

  it('builds only the rows that come into view while scrolling', async () => {
    // One mock for the whole test keeps the function's identity stable. The rows are memoised on
    // item, index and this function, so a new function on each render would rebuild all drawn
    // rows.
    const renderItem = vi.fn((item: string) => <div style={{ height: 84 }}>{item}</div>);
    const { container } = await render(
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <PagedList
          items={rows(1000)}
          hasMore={false}
          loading={false}
          renderItem={renderItem}
          itemKey={(item) => item}
          estimateSize={84}
          onEndReached={() => undefined}
        />
      </div>,
    );
    const content = container.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    await expect.poll(() => container.textContent).toContain('Задача 1');
    // Drops the calls of the first drawing, so that the count below covers the scroll step alone.
    renderItem.mockClear();

    scroller.scrollTop = 100; // one row further
    await expect.poll(() => renderItem.mock.calls.length).toBeGreaterThan(0);
    // The poll above ends at the first call; this pause lets later redraws add theirs before the
    // upper limit is checked.
    await new Promise((done) => setTimeout(done, 100));

    // Moving by 100 px brings one new row in at the bottom, while row 0 stays drawn within the
    // four rows kept above the view. Redrawing the rows already there would give ten calls or so.
    expect(renderItem.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('places rows of different heights one below the other, as measured', async () => {
    // The heights differ from the estimate of 84 on purpose: rows placed by the estimate would
    // overlap or leave holes.
    const heights = [60, 140, 90, 200];
    const items = rows(200);
    const { container } = await render(
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <PagedList
          items={items}
          hasMore={false}
          loading={false}
          renderItem={(item, index) => (
            <div style={{ height: heights[index % heights.length] }}>{item}</div>
          )}
          itemKey={(item) => item}
          estimateSize={84}
          gap={16}
          onEndReached={() => undefined}
        />
      </div>,
    );
    const content = container.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 3000;

    // Sorted by index, so that neighbours in the array are neighbours in the list, as the
    // comparison of edges below needs.
    const placed = () =>
      [...container.querySelectorAll<HTMLElement>('[role="listitem"]')]
        .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
        .sort((a, b) => a.index - b.index);
    // At 3000 px the first drawn row is far past 10 by either reckoning: about 30 by the estimated
    // 100 px a row, about 21 by the real average of 138.5 px, less the four drawn ahead. While
    // nothing is drawn, `?? 0` keeps the poll waiting.
    await expect.poll(() => placed()[0]?.index ?? 0).toBeGreaterThan(10);
    // Polled because real heights arrive from the resize observer after a row is drawn, and the
    // rows below it move then. Less than one pixel of difference allows for fractional positions.
    await expect
      .poll(() =>
        placed().every(
          ({ box }, i, all) => i === 0 || Math.abs(all[i - 1].box.bottom - box.top) < 1,
        ),
      )
      .toBe(true);
    for (const { index, box } of placed()) {
      // The gap belongs to the row's own box: row 21 has 21 % 4 = 1, so 140 + 16 = 156 px.
      expect(box.height).toBe(heights[index % heights.length] + 16);
    }
  });
});
