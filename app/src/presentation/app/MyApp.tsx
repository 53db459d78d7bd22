import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken, NoticesToken } from '@/config/di/tokens';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { NavigationObserver } from '@/config/navigation/NavigationObserver';
import { RouterView } from '@/config/navigation/RouterView';
import { type ConnectionStatus } from '@/core/network/ConnectionStatus';
import { type Notices } from '@/core/notice/Notices';
import { DeferredNoticeHost } from '@/presentation/app/DeferredNoticeHost';
import { OfflineBanner } from '@/presentation/app/OfflineBanner';
import '@/config/theme/appTheme';
import { UpdatePrompt } from '@/presentation/app/UpdatePrompt';

// Material look on every platform, as the screens are drawn for it.
setupIonicReact({ mode: 'md' });

export const appTitle = 'template';

function navigatorObservers() {
  return [new NavigationObserver()];
}

export interface MyAppProps {
  router: AppRouter;
  /** The locator's unless a test gives its own. */
  notices?: Notices;
  connection?: ConnectionStatus;
}

/** The application root: the dark theme, the router's root page stack, notices and the offline banner. */
export function MyApp({
  router,
  notices = serviceLocator.get(NoticesToken),
  connection = serviceLocator.get(ConnectionStatusToken),
}: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <IonApp>
      <OfflineBanner connection={connection} />
      <RouterView router={router} navigatorObservers={navigatorObservers} />
      <UpdatePrompt />
      <DeferredNoticeHost notices={notices} />
    </IonApp>
  );
}
