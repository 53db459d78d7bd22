import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** What the shells' first frame draws. */
const sample =
  '<ion-header><ion-toolbar><ion-buttons></ion-buttons><ion-title></ion-title></ion-toolbar></ion-header>' +
  '<ion-segment><ion-segment-button><ion-label></ion-label></ion-segment-button></ion-segment>' +
  '<ion-content></ion-content><ion-spinner></ion-spinner><ion-icon></ion-icon>';

/**
 * Defines the Ionic elements the shells open with and draws each once out of sight, so that their
 * classes and styles are made while the user reads the SMS instead of in the shell's first frame.
 */
export function warmIonic(): void {
  for (const define of [
    defineHeader,
    defineToolbar,
    defineButtons,
    defineTitle,
    defineSegment,
    defineSegmentButton,
    defineLabel,
    defineContent,
    defineSpinner,
    defineIcon,
  ]) {
    define();
  }
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;left:-10000px;top:0;width:390px;height:200px;visibility:hidden;contain:strict';
  host.innerHTML = sample;
  document.body.appendChild(host);
  // Two frames: the elements render in the first, their styles are applied by the second.
  requestAnimationFrame(() => requestAnimationFrame(() => host.remove()));
}
