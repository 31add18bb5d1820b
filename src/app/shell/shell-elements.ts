import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/**
 * The Ionic elements the shell renders at start-up. The router outlet defines its own, and the
 * side menu brings its elements when it is built (menu-elements.ts).
 */
export function defineShellElements(): void {
  defineApp();
  defineSplitPane();
}
