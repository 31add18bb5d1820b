import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertOptions } from '@ionic/core/components';
import { AppVersionService, VersionOffer } from '../../api/app-version.service';
import { IN_APP_VERSION } from '../../foundation/session/session';
import { digitsText } from '../../foundation/dates/date-display';
import { text as wording } from '../../foundation/texts/text';
import { ANDROID_DOWNLOADER } from '../../platform/android-downloader/android-downloader';
import { APP_INFO } from '../../platform/app-info/app-info';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { AlertOverlays } from '../../foundation/ionic/core-overlays';

function versionPart(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : 0;
}

/**
 * Whether `latest` is newer than `installed`, comparing the first three dot-separated parts as
 * whole numbers (a missing or non-numeric part counts 0; later parts are never looked at).
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  const a = latest.split('.');
  const b = installed.split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/** Only web addresses are handed on: the address comes from the server and must not run script or open files. */
export function isDownloadableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Offers newer versions of the app: a silent check at start-up, a manual one from the menu. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly versions = inject(AppVersionService);
  private readonly appInfo = inject(APP_INFO);
  private readonly alerts = inject(AlertOverlays);
  private readonly downloader = inject(ANDROID_DOWNLOADER);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly log = inject(DEBUG_LOG);

  /** The build's own version, used when the installed version cannot be read. */
  readonly currentVersion = IN_APP_VERSION;

  /** Runs one check; callers need not wait, since the outcome is told by dialogs only. */
  async checkForUpdate(manual = false): Promise<void> {
    const installed = await this.installedVersion();
    let offer: VersionOffer;
    try {
      offer = await this.versions.getVersionOffer();
    } catch {
      if (manual) {
        await this.show({
          header: wording('shell.update.failedHeader'),
          message: wording('shell.update.failedMessage'),
          buttons: [wording('common.ok')],
        });
      }
      return;
    }
    if (offer.latest !== null && isNewerVersion(offer.latest, installed)) {
      await this.offerUpdate(offer, offer.latest, installed);
    } else if (manual) {
      await this.show({
        header: wording('shell.update.currentHeader'),
        message: wording('shell.update.currentMessage', { installed: digitsText(installed) }),
        buttons: [wording('common.ok')],
      });
    }
  }

  private async installedVersion(): Promise<string> {
    try {
      const version = await this.appInfo.getVersion();
      return typeof version === 'string' && version !== '' ? version : this.currentVersion;
    } catch {
      return this.currentVersion;
    }
  }

  private offerUpdate(offer: VersionOffer, latest: string, installed: string): Promise<void> {
    const buttons: AlertButton[] = [];
    if (!offer.forced) buttons.push({ text: wording('shell.update.later'), role: 'cancel' });
    buttons.push({ text: wording('shell.update.updateNow'), handler: () => this.handOver(offer.packageAddress) });
    return this.show({
      header: wording('shell.update.availableHeader'),
      subHeader: wording('shell.update.availableSubHeader', { latest: digitsText(latest), installed: digitsText(installed) }),
      // Release notes are the server's words, shown as they came.
      message: offer.releaseNotes ?? wording('shell.update.availableMessage'),
      buttons,
      backdropDismiss: !offer.forced,
    });
  }

  /** "Update Now": the package goes to the native downloader, else the system; the dialog closes either way. */
  private handOver(address: string | null): void {
    if (address === null) return;
    if (!isDownloadableAddress(address)) {
      this.log.log('Update package address refused: not an http(s) address');
      return;
    }
    try {
      const native = this.downloader.get();
      if (native) {
        native.downloadApk(address);
        return;
      }
    } catch {
      // A broken bridge: the system can still fetch the package.
    }
    void this.opener.open(address).catch(() => this.log.log('Update package could not be opened'));
  }

  private async show(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch {
      // No dialog can be shown (the app is closing): nothing else to do.
    }
  }
}
