// Component tests render Ionic's web components in a real browser; they need the core styles
// and the same Ionic config as the app's root (the Material look on every platform).
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
