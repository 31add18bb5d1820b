import { InjectionToken } from '@angular/core';

export interface Battery {
  /** Charge as a fraction from 0 to 1; rejects or gives null when it cannot be read. */
  getLevel(): Promise<number | null>;
}

export const BATTERY = new InjectionToken<Battery>('BATTERY');
