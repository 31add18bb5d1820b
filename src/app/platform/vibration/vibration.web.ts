import { Vibration } from './vibration';

/** `navigator.vibrate`; it also works inside the Android WebView, so there is no native variant. */
export class WebVibration implements Vibration {
  canVibrate(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  vibrate(pattern: number[]): void {
    if (this.canVibrate()) {
      navigator.vibrate(pattern);
    }
  }
}
