import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * The Ionic elements the shell renders at start-up. The router outlet defines its own, and the
 * side menu brings its elements when it is built (menu-elements.ts).
 */
export function defineShellElements(): void {
  defineApp();
}

/**
 * The split pane matters only once a menu sits beside the screens (signed in, on a tablet), so it
 * loads then, or with the side menu. Until it is defined the element is a plain wrapper: the
 * outlet inside it is laid out against `ion-app`, as under a split pane that is not shown.
 */
export async function loadSplitPane(): Promise<void> {
  (await import('@ionic/core/components/ion-split-pane.js')).defineCustomElement();
}
