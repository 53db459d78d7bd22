import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type NoticeKind, Notices } from '@/core/notice/Notices';
import { NoticeHost } from '@/presentation/app/NoticeHost';
import { cleanup, render } from '@/presentation/widgets/testing/render';

afterEach(async () => {
  await cleanup();
  // A toast takes a moment to slide away after its host has gone.
  await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
});

/** The toasts presented, by their text, and how each went ("timeout" when its time ran out). */
function watchToasts() {
  const texts: string[] = [];
  const endings: (string | undefined)[] = [];
  document.addEventListener('ionToastWillPresent', (event) => {
    texts.push((event.target as HTMLIonToastElement).message as string);
  });
  document.addEventListener('ionToastDidDismiss', (event) => {
    endings.push((event as CustomEvent<{ role?: string }>).detail.role);
  });
  return { texts, endings };
}

const toast = () => document.querySelector('ion-toast');

describe('NoticeHost', () => {
  it.each<[NoticeKind, string]>([
    ['noConnection', 'Нет соединения с интернетом'],
    ['noAnswer', 'Сервер не отвечает. Попробуйте ещё раз'],
    ['refused', 'Не удалось выполнить запрос'],
    ['wrongCode', 'Неверный код'],
    ['tooManyAttempts', 'Слишком много попыток. Попробуйте позже'],
    ['sessionEnded', 'Сессия истекла. Войдите снова'],
    ['noShell', 'Этот аккаунт не может работать в приложении'],
  ])('shows %s at the bottom as "%s"', async (kind, text) => {
    const notices = new Notices();
    await render(<NoticeHost notices={notices} />);

    notices.post(kind);

    await expect.element(page.getByText(text)).toBeVisible();
    expect(toast()?.position).toBe('bottom');
  });

  it('closes on a tap and then shows the next notice, each once', async () => {
    const notices = new Notices();
    const { texts, endings } = watchToasts();
    await render(<NoticeHost notices={notices} />);
    notices.post('refused');
    notices.post('noAnswer');
    notices.post('refused');

    await expect.element(page.getByText('Не удалось выполнить запрос')).toBeVisible();
    await userEvent.click(page.getByText('Не удалось выполнить запрос'));

    await expect.element(page.getByText('Сервер не отвечает. Попробуйте ещё раз')).toBeVisible();
    expect(texts).toEqual([
      'Не удалось выполнить запрос',
      'Сервер не отвечает. Попробуйте ещё раз',
    ]);
    expect(endings).toEqual([undefined]);
  });

  it('goes by itself once its three seconds are over', async () => {
    const notices = new Notices();
    const { endings } = watchToasts();
    await render(<NoticeHost notices={notices} />);
    notices.post('wrongCode');
    await expect.element(page.getByText('Неверный код')).toBeVisible();
    expect(toast()?.duration).toBe(3_000);

    await expect.poll(() => notices.current, { timeout: 5_000 }).toBeUndefined();

    expect(endings).toEqual(['timeout']);
  });
});
