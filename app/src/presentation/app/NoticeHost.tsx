import { useEffect, useSyncExternalStore } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { type NoticeKind, type Notices } from '@/core/notice/Notices';
import '@/presentation/app/NoticeHost.css';

const texts: Readonly<Record<NoticeKind, string>> = {
  noConnection: 'Нет соединения с интернетом',
  noAnswer: 'Сервер не отвечает. Попробуйте ещё раз',
  refused: 'Не удалось выполнить запрос',
  wrongCode: 'Неверный код',
  tooManyAttempts: 'Слишком много попыток. Попробуйте позже',
  sessionEnded: 'Сессия истекла. Войдите снова',
  noShell: 'Этот аккаунт не может работать в приложении',
};

/** How long a notice stays unless it is tapped away. */
export const noticeDurationMs = 3_000;

/**
 * What a toast sits above when the page on top is a shell: the button docked into its bottom bar
 * where there is one (it rises above the bar), else the bar.
 */
function shellBottom(): HTMLElement | undefined {
  const shown = '.app-stack-page:not([aria-hidden])';
  return (
    document.querySelector<HTMLElement>(`${shown} .shell-bar .shell-add-frame`) ??
    document.querySelector<HTMLElement>(`${shown} .shell-bar`) ??
    undefined
  );
}

export interface NoticeHostProps {
  notices: Notices;
}

/**
 * The one place notices are shown: a toast at the bottom, one at a time, above every page and
 * across navigation (the session's end is told on the sign-in screen it leads to). Each toast is
 * made and removed by Ionic's controller rather than drawn by React, since the page stack under
 * it changes while it shows; the controller comes from Ionic's core directly, because through
 * the React package the toast's code would be part of the first screen.
 */
export function NoticeHost({ notices }: NoticeHostProps) {
  const current = useSyncExternalStore(
    notices.subscribe,
    () => notices.current,
    () => notices.current,
  );
  useEffect(() => {
    if (!current) return;
    defineCustomElement();
    let toast: HTMLIonToastElement | undefined;
    let gone = false;
    void toastController
      .create({
        message: texts[current.kind],
        duration: noticeDurationMs,
        position: 'bottom',
        positionAnchor: shellBottom(),
        cssClass: 'notice-toast',
      })
      .then(async (created) => {
        toast = created;
        if (gone) {
          created.remove();
          return;
        }
        created.addEventListener('click', () => void created.dismiss());
        void created.onDidDismiss().then(() => notices.done(current.id));
        await created.present();
      });
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [current, notices]);

  return null;
}
