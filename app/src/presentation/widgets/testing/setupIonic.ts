// Component tests render Ionic's web components in a real browser; they need the app's theme
// (Ionic's styles and our palette's variables) and the same Ionic config as the app's root (the
// Material look on every platform).
import '@/config/theme/appTheme';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
