// The one theme of the app: Ionic's base styles, its dark palette whatever the system setting, and
// our palette and font stack as CSS variables (theme.css) that Ionic's own elements follow too.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import '@/config/theme/theme.css';
