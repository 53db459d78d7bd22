/*
 * Runs the toast host in a real browser, since where a toast rests depends on actual layout and
 * animations. Each test posts kinds to its own `Notices` queue and follows the toast from the live
 * region to its removal. Real time is used except in the test of the three-second limit, which
 * drives the timers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type NoticeKind, Notices } from '@/core/notice/Notices';
import { NoticeHost, noticeDurationMs } from '@/presentation/app/NoticeHost';
import { cleanup, inAct, render } from '@/presentation/widgets/testing/render';

afterEach(cleanup);

/** The texts of the toasts that appeared, in order, each time one was put on the screen. */
function watchToasts(root: Element) {
  // Filled as nodes are inserted, so a toast already gone by the time of the assertion is still
  // recorded. Only insertions after the call count, hence it is called before the first post.
  const texts: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('notice-toast'))
          texts.push(node.textContent ?? '');
  });
  observer.observe(root, { childList: true, subtree: true });
  return texts;
}

const toast = () => document.querySelector<HTMLElement>('.notice-toast');

/** Where the toast rests once it has slid in. */
async function restingBox(): Promise<DOMRect> {
  // A toast must already be on the page. Its box is measured after the animations finish, because
  // a box read in mid-slide would include the temporary shift.
  const shown = toast()!;
  await Promise.all(shown.getAnimations().map((animation) => animation.finished));
  return shown.getBoundingClientRect();
}

describe('NoticeHost', () => {
  it.each<[NoticeKind, string]>([
    ['noConnection', 'Нет соединения с интернетом'],
    ['noAnswer', 'Сервер не отвечает. Попробуйте ещё раз'],
    ['refused', 'Не удалось выполнить запрос'],
    ['wrongCode', 'Неверный код'],
    ['tooManyAttempts', 'Слишком много попыток. Попробуйте позже'],
    ['sessionEnded', 'Сессия истекла. Войдите снова'],
    ['noShell', 'Этот аккаунт не может работать в приложении'],
  ])('tells %s at the bottom, in a live region, as "%s"', async (kind, text) => {
    const notices = new Notices();
    await render(<NoticeHost notices={notices} />);

    notices.post(kind);

    await expect.element(page.getByRole('status')).toHaveTextContent(text);
    const box = await restingBox();
    expect(box.top).toBeGreaterThan(window.innerHeight / 2);
    // With no shell bar or main button on the page, the toast keeps its plain margin of 16px plus
    // any safe area.
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight - 16);
  });

  it('closes on a tap and then shows the next notice, each once', async () => {
    const notices = new Notices();
    // Long enough that no toast goes by itself however slow the machine.
    const { container } = await render(<NoticeHost notices={notices} durationMs={60_000} />);
    const texts = watchToasts(container);
    notices.post('refused');
    notices.post('noAnswer');
    notices.post('refused');

    await expect.element(page.getByText('Не удалось выполнить запрос')).toBeVisible();
    // The tap only starts the fade; the next notice appears once the fade's own timer has run and
    // the host has called `done`.
    await userEvent.click(page.getByText('Не удалось выполнить запрос'));

    await expect.element(page.getByText('Сервер не отвечает. Попробуйте ещё раз')).toBeVisible();
    expect(texts).toEqual([
      'Не удалось выполнить запрос',
      'Сервер не отвечает. Попробуйте ещё раз',
    ]);
  });

  it('goes by itself once its three seconds are over, and not before', async () => {
    // Just the two timer functions the toast relies on are faked; everything else in the browser
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const notices = new Notices();
      await render(<NoticeHost notices={notices} />);
      await inAct(() => notices.post('wrongCode'));
      const shown = () => toast()?.className;

      // Brings the clock to 2999 ms, the last moment at which the toast must not yet be leaving.
      await inAct(() => vi.advanceTimersByTimeAsync(noticeDurationMs - 1));
      expect(shown()).toBe('notice-toast');

      await inAct(() => vi.advanceTimersByTimeAsync(1));
      expect(shown()).toBe('notice-toast notice-toast-leaving');
      // A full second comfortably covers the 150 ms fade, after which the notice leaves both the
      // queue and the page.
      await inAct(() => vi.advanceTimersByTimeAsync(1_000));
      expect(notices.current).toBeUndefined();
      expect(toast()).toBeNull();
    } finally {
      // Restored even when an assertion throws, or the following tests would wait on timers that
      // never advance.
      vi.useRealTimers();
    }
  });

  it("sits above the shell's bottom bar when a shell is on top", async () => {
    const notices = new Notices();
    await render(
      <>
        <div className="app-stack-page">
          <nav
            className="shell-bar"
            style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 80 }}
          />
        </div>
        <NoticeHost notices={notices} />
      </>,
    );

    notices.post('refused');

    await expect.element(page.getByText('Не удалось выполнить запрос')).toBeVisible();
    const bar = document.querySelector('.shell-bar')!.getBoundingClientRect();
    expect((await restingBox()).bottom).toBeLessThanOrEqual(bar.top - 8);
  });
});
