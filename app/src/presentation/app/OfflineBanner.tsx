import { useEffect, useSyncExternalStore } from 'react';
import { type ConnectionStatus } from '@/core/network/ConnectionStatus';
import '@/presentation/app/OfflineBanner.css';

export interface OfflineBannerProps {
  connection: ConnectionStatus;
}

/** Set on the document root while offline, so the page stack makes room for the banner. */
const offlineClass = 'app-offline';

/** A thin line at the top of every screen while the device is offline. */
export function OfflineBanner({ connection }: OfflineBannerProps) {
  const online = useSyncExternalStore(
    connection.subscribe,
    () => connection.online,
    () => connection.online,
  );
  useEffect(() => {
    document.documentElement.classList.toggle(offlineClass, !online);
    return () => document.documentElement.classList.remove(offlineClass);
  }, [online]);
  if (online) return null;
  return (
    <div className="offline-banner" role="status">
      Нет соединения
    </div>
  );
}
