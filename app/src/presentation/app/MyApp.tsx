import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { NoticesToken } from '@/config/di/tokens';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { NavigationObserver } from '@/config/navigation/NavigationObserver';
import { RouterView } from '@/config/navigation/RouterView';
import { type Notices } from '@/core/notice/Notices';
import { DeferredNoticeHost } from '@/presentation/app/DeferredNoticeHost';
import '@/config/theme/appTheme';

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
}

/** The application root: the dark theme, the router's root page stack and the notices. */
export function MyApp({ router, notices = serviceLocator.get(NoticesToken) }: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <IonApp>
      <RouterView router={router} navigatorObservers={navigatorObservers} />
      <DeferredNoticeHost notices={notices} />
    </IonApp>
  );
}
