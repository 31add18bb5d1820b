import { AndroidDownloaderBridge } from './android-downloader';

type Downloader = { downloadApk(address: string): void };

/**
 * The Android container injects `window.AndroidDownloader`; a browser has none. One class serves
 * both, since the object is looked up on the window in either case.
 */
export class WebAndroidDownloader implements AndroidDownloaderBridge {
  get(): Downloader | null {
    if (typeof window === 'undefined') {
      return null;
    }
    const candidate = (window as unknown as { AndroidDownloader?: unknown }).AndroidDownloader;
    if (
      candidate !== null &&
      typeof candidate === 'object' &&
      typeof (candidate as Partial<Downloader>).downloadApk === 'function'
    ) {
      return candidate as Downloader;
    }
    return null;
  }
}
