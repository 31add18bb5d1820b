import { AppLifecycle } from './app-lifecycle';

/** A page is active while it is visible; a browser has no system back button to hear. */
export class WebAppLifecycle implements AppLifecycle {
  onActiveChange(receiver: (active: boolean) => void): () => void {
    const listener = () => receiver(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onBackButton(_receiver: () => void): () => void {
    return () => undefined;
  }

  /** A script may not close a tab it did not open. */
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
