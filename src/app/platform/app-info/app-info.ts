import { InjectionToken } from '@angular/core';

/** What the app container knows about itself. */
export interface AppInfo {
  /** The installed version name; rejects when it cannot be read. */
  getVersion(): Promise<string>;
  /** Resolves once the platform is ready. */
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  /** True inside the Android container. */
  isNative(): boolean;
}

export const APP_INFO = new InjectionToken<AppInfo>('APP_INFO');
