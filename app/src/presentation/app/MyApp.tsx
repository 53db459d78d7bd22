import { useEffect } from 'react';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { ConnectionStatusToken, NoticesToken } from '@/config/di/tokens';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { NavigationObserver } from '@/config/navigation/NavigationObserver';
import { RouterView } from '@/config/navigation/RouterView';
import { type ConnectionStatus } from '@/core/network/ConnectionStatus';
import { type Notices } from '@/core/notice/Notices';
import { NoticeHost } from '@/presentation/app/NoticeHost';
import { OfflineBanner } from '@/presentation/app/OfflineBanner';
import '@/config/theme/appTheme';
import { UpdatePrompt } from '@/presentation/app/UpdatePrompt';
import { productName } from '@/core/util/productName';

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
    document.title = productName;
  }, []);
  return (
    <>
      {/* Ionic's root element, left undefined until the first screen that draws Ionic elements
          is loaded (ionicSetup); until then it is a plain full-page box. */}
      <ion-app className="ion-page">
        <OfflineBanner connection={connection} />
        <RouterView router={router} navigatorObservers={navigatorObservers} />
        <UpdatePrompt />
      </ion-app>
      {/* Outside the root, which Ionic hides from screen readers while a dialog is open. */}
      <NoticeHost notices={notices} />
    </>
  );
}
