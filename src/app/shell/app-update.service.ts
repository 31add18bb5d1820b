import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertOptions } from '@ionic/core/components';
import { ApiHttp } from '../foundation/api-http.service';
import { IN_APP_VERSION } from '../foundation/session';
import { digitsText } from '../foundation/date-display';
import { text as wording } from '../foundation/text';
import { isTrueLike } from '../foundation/truth';
import { ANDROID_DOWNLOADER } from '../platform/android-downloader/android-downloader';
import { APP_INFO } from '../platform/app-info/app-info';
import { DEBUG_LOG } from '../platform/debug-log/debug-log';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { AlertOverlays } from '../foundation/core-overlays';

export const APP_VERSION_PATH = '/api/v1/customer_payments/app_version';

/** What a version answer offers, read with its key fallbacks. */
export interface VersionOffer {
  latest: string | null;
  packageAddress: string | null;
  forced: boolean;
  releaseNotes: string | null;
}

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

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // A version sent as a JSON number is read in its decimal form.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readVersionOffer(body: unknown): VersionOffer {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const latest = text(present(b['latest_version']) ? b['latest_version'] : b['version']);
  const address = present(b['download_url']) ? b['download_url'] : b['apk_url'];
  const notes = b['release_notes'];
  return {
    latest: latest !== null && latest !== '' ? latest : null,
    packageAddress: typeof address === 'string' && address !== '' ? address : null,
    forced: isTrueLike(b['force_update']),
    releaseNotes: typeof notes === 'string' && notes !== '' ? notes : null,
  };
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
  private readonly http = inject(ApiHttp);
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
      offer = readVersionOffer(await this.http.get(APP_VERSION_PATH, { auth: false }));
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
