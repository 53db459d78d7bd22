import { type ComponentType, useEffect, useState } from 'react';
import { type Notices } from '@/core/notice/Notices';
import { type NoticeHostProps } from '@/presentation/app/NoticeHost';

let loading: Promise<ComponentType<NoticeHostProps>> | undefined;

/** Fetches the host's code once; a failed fetch (the connection went meanwhile) may be retried. */
function loadNoticeHost(): Promise<ComponentType<NoticeHostProps>> {
  loading ??= import('@/presentation/app/NoticeHost').then(
    (module) => module.NoticeHost,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface DeferredNoticeHostProps {
  notices: Notices;
}

/**
 * The toast host, fetched as soon as the first screen is drawn rather than with it: the first
 * screen does not need toasts to be usable, and a notice posted before the host is there waits
 * in its queue. Fetched at once all the same, so that a connection lost a moment later does not
 * keep "no connection" from being told; should that fetch fail, the next notice or the return
 * of the connection tries again.
 */
export function DeferredNoticeHost({ notices }: DeferredNoticeHostProps) {
  const [Host, setHost] = useState<ComponentType<NoticeHostProps>>();
  useEffect(() => {
    if (Host) return;
    let active = true;
    const load = () => {
      loadNoticeHost().then(
        (loaded) => {
          if (active) setHost(() => loaded);
        },
        () => undefined,
      );
    };
    load();
    const unsubscribe = notices.subscribe(load);
    window.addEventListener('online', load);
    return () => {
      active = false;
      unsubscribe();
      window.removeEventListener('online', load);
    };
  }, [Host, notices]);
  return Host ? <Host notices={notices} /> : null;
}
