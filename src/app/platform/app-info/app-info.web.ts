import { AppInfo } from './app-info';
import { documentReady } from '../document-ready';

/** A browser has no installed version and no splash screen. */
export class WebAppInfo implements AppInfo {
  getVersion(): Promise<string> {
    return Promise.reject(new Error('No installed version in a browser'));
  }

  ready(): Promise<void> {
    return documentReady();
  }

  hideSplash(): Promise<void> {
    return Promise.resolve();
  }

  isNative(): boolean {
    return false;
  }
}
