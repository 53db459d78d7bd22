import { useEffect, useSyncExternalStore } from 'react';
import { useIonToast } from '@ionic/react';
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

export interface NoticeHostProps {
  notices: Notices;
}

/**
 * The one place notices are shown: a toast at the bottom, one at a time, above every page and
 * across navigation (the session's end is told on the sign-in screen it leads to). Each toast is
 * made and removed by Ionic's controller, not by React: the page stack below it changes under it.
 */
export function NoticeHost({ notices }: NoticeHostProps) {
  const current = useSyncExternalStore(
    notices.subscribe,
    () => notices.current,
    () => notices.current,
  );
  const [present, dismiss] = useIonToast();

  useEffect(() => {
    if (!current) return;
    void present({
      message: texts[current.kind],
      duration: noticeDurationMs,
      position: 'bottom',
      cssClass: 'notice-toast',
      onWillPresent: (event) => {
        const toast = event.target as HTMLIonToastElement;
        toast.addEventListener('click', () => void toast.dismiss());
      },
      onDidDismiss: () => notices.done(current.id),
    });
  }, [current, notices, present]);

  useEffect(() => () => void dismiss(), [dismiss]);
  return null;
}
