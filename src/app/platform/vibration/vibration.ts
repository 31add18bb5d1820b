import { InjectionToken } from '@angular/core';

export interface Vibration {
  canVibrate(): boolean;
  /** Vibrate and pause by turns, in milliseconds, starting with vibrate. */
  vibrate(pattern: number[]): void;
}

export const VIBRATION = new InjectionToken<Vibration>('VIBRATION');
