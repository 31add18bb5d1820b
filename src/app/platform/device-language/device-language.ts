import { InjectionToken } from '@angular/core';

/** The languages the phone (or the browser) is set to, most preferred first, as BCP 47 tags. */
export interface DeviceLanguage {
  preferred(): readonly string[];
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DEVICE_LANGUAGE');
