/*
 * Passes Capacitor's app events on to plain receivers. `addListener` answers with a promise, so
 * `unsubscribeLater` supplies the unsubscribe function that callers get at once.
 */
import { App } from '@capacitor/app';

import { AppLifecycle } from './app-lifecycle';
import { unsubscribeLater } from '../listener-handle';

export class NativeAppLifecycle implements AppLifecycle {
  onActiveChange(receiver: (active: boolean) => void): () => void {
    return unsubscribeLater(App.addListener('appStateChange', (state) => receiver(state.isActive)));
  }

  onBackButton(receiver: () => void): () => void {
    return unsubscribeLater(App.addListener('backButton', () => receiver()));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
