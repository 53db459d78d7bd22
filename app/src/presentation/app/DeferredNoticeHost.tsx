import { lazy, Suspense, useEffect, useState } from 'react';
import { type Notices } from '@/core/notice/Notices';

const NoticeHost = lazy(() =>
  import('@/presentation/app/NoticeHost').then((module) => ({ default: module.NoticeHost })),
);

/** The longest the toast code waits for an idle moment after start-up. */
const idleTimeoutMs = 2_000;

function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: idleTimeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(work, idleTimeoutMs);
  return () => window.clearTimeout(timer);
}

export interface DeferredNoticeHostProps {
  notices: Notices;
}

/**
 * The toast host, fetched once the first screen is drawn and the browser is idle, or as soon as
 * a notice is posted before that: the first screen does not need toasts to be usable, and a
 * notice waits in its queue until the host is there. Fetched early all the same, so that a
 * connection lost later does not keep "no connection" from being told.
 */
export function DeferredNoticeHost({ notices }: DeferredNoticeHostProps) {
  const [wanted, setWanted] = useState(() => notices.current !== undefined);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const unsubscribe = notices.subscribe(want);
    const cancel = whenIdle(want);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [notices, wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <NoticeHost notices={notices} />
    </Suspense>
  );
}
