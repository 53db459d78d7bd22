import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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
  unknownNumber: 'Этот номер не зарегистрирован. Обратитесь к менеджеру цеха',
  checkClock: 'Проверьте дату и время на телефоне',
};

/** How long a notice stays unless it is tapped away. */
export const noticeDurationMs = 3_000;

/** How long a toast takes to fade out once its time is over or it was tapped. */
const leaveMs = 150;

/** The gap between a toast and what it sits above. */
const gapPx = 8;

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

/** How far up from the window's bottom a toast reaches: a button in this band would be under it. */
const toastBandPx = 120;

/**
 * The top of the highest main button in the band a toast covers (a form's "Сохранить" scrolled
 * into view, a sheet's "Отправить"), so the toast rises above it rather than hiding it.
 */
function buttonUnderToast(): number | undefined {
  let top: number | undefined;
  for (const button of document.querySelectorAll<HTMLElement>('.app-filled-button')) {
    const box = button.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && box.top < window.innerHeight;
    if (shown && box.bottom > window.innerHeight - toastBandPx)
      top = Math.min(top ?? box.top, box.top);
  }
  return top;
}

/**
 * The toast's distance from the bottom of the window: above the shell's bar, and above a main
 * button it would otherwise cover; else its margin.
 */
function bottomOffset(): string {
  const bar = shellBottom()?.getBoundingClientRect().top;
  const button = buttonUnderToast();
  const tops = [bar, button].filter((top) => top !== undefined);
  if (tops.length === 0)
    return `calc(16px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))`;
  return `${Math.max(0, window.innerHeight - Math.min(...tops)) + gapPx}px`;
}

export interface NoticeHostProps {
  notices: Notices;
  /** How long each toast stays unless tapped away. */
  durationMs?: number;
}

/**
 * The one place notices are shown: a toast at the bottom, one at a time, above every page and
 * its dialogs and across navigation (the session's end is told on the sign-in screen it leads
 * to). Drawn in plain HTML: it is part of the first screen, which carries none of Ionic's code.
 * The live region stays in the page, so a screen reader reads each toast as it comes.
 */
export function NoticeHost({ notices, durationMs = noticeDurationMs }: NoticeHostProps) {
  const current = useSyncExternalStore(
    notices.subscribe,
    () => notices.current,
    () => notices.current,
  );
  return (
    <div className="notice-host" role="status" aria-live="polite">
      {current && (
        <NoticeToast
          key={current.id}
          text={texts[current.kind]}
          durationMs={durationMs}
          onGone={() => notices.done(current.id)}
        />
      )}
    </div>
  );
}

interface NoticeToastProps {
  text: string;
  durationMs: number;
  onGone: () => void;
}

function NoticeToast({ text, durationMs, onGone }: NoticeToastProps) {
  const [leaving, setLeaving] = useState(false);
  const [bottom, setBottom] = useState<string>();
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  // Where the bar is when the toast appears; the toast does not follow a page that changes under it.
  useLayoutEffect(() => setBottom(bottomOffset()), []);
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => gone.current(), leaveMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div
      className={leaving ? 'notice-toast notice-toast-leaving' : 'notice-toast'}
      style={{ bottom, visibility: bottom === undefined ? 'hidden' : undefined }}
      onClick={() => setLeaving(true)}
    >
      {text}
    </div>
  );
}
