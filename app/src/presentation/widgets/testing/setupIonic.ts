// Component tests render Ionic's web components in a real browser; they need the core styles
// and the Ionic config that the app's root sets up at start.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact();
