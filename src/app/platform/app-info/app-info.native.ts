import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';

import { AppInfo } from './app-info';
import { documentReady } from '../document-ready';

export class NativeAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    const { version } = await App.getInfo();
    if (typeof version !== 'string' || version === '') {
      throw new Error('The installed version could not be read');
    }
    return version;
  }

  /** The Capacitor bridge is in place before the app's scripts run; the document is what we wait for. */
  ready(): Promise<void> {
    return documentReady();
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  isNative(): boolean {
    return true;
  }
}
