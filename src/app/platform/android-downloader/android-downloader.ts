import { InjectionToken } from '@angular/core';

/** The Android container's native package downloader, when it provides one. */
export interface AndroidDownloaderBridge {
  /** The native object, or null when the container does not provide `downloadApk`. */
  get(): { downloadApk(address: string): void } | null;
}

export const ANDROID_DOWNLOADER = new InjectionToken<AndroidDownloaderBridge>('ANDROID_DOWNLOADER');
