import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { NavigationObserver } from '@/config/navigation/NavigationObserver';
import { RouterView } from '@/config/navigation/RouterView';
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
}

/** The application root: the dark theme and the router's root page stack. */
export function MyApp({ router }: MyAppProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <IonApp>
      <RouterView router={router} navigatorObservers={navigatorObservers} />
      <UpdatePrompt />
    </IonApp>
  );
}
