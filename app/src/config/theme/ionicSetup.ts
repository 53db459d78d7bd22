import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * Ionic's configuration and its root element, set up when the first Ionic element is about to be
 * drawn rather than at start-up: the sign-in screen is plain HTML, so a new user's phone fetches
 * and runs none of Ionic before it can sign in. Importing this module is the set-up; every module
 * that draws Ionic elements is loaded together with it.
 */
function setUpIonic(): void {
  // The custom-elements build has no hydration step to wait for.
  document.documentElement.classList.add('ion-ce');
  // Material look on every platform, as the screens are drawn for it.
  initialize({ mode: 'md' });
  // The root is in the page from the start; defining it now adds Ionic's tap, focus and keyboard
  // handling to it.
  defineApp();
}

setUpIonic();
