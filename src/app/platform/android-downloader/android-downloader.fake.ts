import { AndroidDownloaderBridge } from './android-downloader';

/** No downloader until `install()`; then every hand-over is recorded in `downloads`. */
export class FakeAndroidDownloader implements AndroidDownloaderBridge {
  readonly downloads: string[] = [];
  private installed = false;

  install(): void {
    this.installed = true;
  }

  uninstall(): void {
    this.installed = false;
  }

  get(): { downloadApk(address: string): void } | null {
    if (!this.installed) {
      return null;
    }
    return { downloadApk: (address: string) => void this.downloads.push(address) };
  }
}
