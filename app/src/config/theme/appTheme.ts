import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import '@/config/theme/theme.css';

/**
 * The one theme of the app: dark, whatever the system setting. The colours are also Ionic CSS
 * variables (theme.css) so that Ionic's own elements follow them; these constants are for code
 * that draws with them directly.
 */
export const appTheme = {
  brightness: 'dark',
  /** Screen background. */
  background: '#191919',
  /** Cards, fields and bars. */
  card: '#202020',
  /** Accent green of primary actions. */
  accent: '#1CAF68',
  /** Muted grey: inactive items. */
  muted: '#A0A0A0',
  titleMedium: { color: '#FFFFFF' },
  appBar: {
    background: '#191919',
    elevation: 0,
    centerTitle: true,
    title: { color: '#FFFFFF', fontSize: 24, fontWeight: 700 },
    statusBarIcons: 'light',
  },
  bottomNavigationBar: { background: '#202020', selected: '#FFFFFF', unselected: '#A0A0A0' },
  /** Gilroy where a deployment provides it; Manrope, which ships with the app, otherwise. */
  fontFamily: 'Gilroy, Manrope, system-ui, sans-serif',
} as const;
