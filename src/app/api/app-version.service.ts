import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../foundation/http/api-http.service';
import { isRecord } from '../foundation/http/json-record';
import { isTrueLike } from '../foundation/numbers/truth';

export const APP_VERSION_PATH = '/api/v1/customer_payments/app_version';

/** What a version answer offers, read with its key fallbacks. */
export interface VersionOffer {
  latest: string | null;
  packageAddress: string | null;
  forced: boolean;
  releaseNotes: string | null;
}

function versionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // A version sent as a JSON number is read in its decimal form.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** `latest_version` else `version`, `download_url` else `apk_url`, `force_update`, `release_notes`. */
export function readVersionOffer(body: unknown): VersionOffer {
  const b = isRecord(body) ? body : {};
  const latest = versionText(present(b['latest_version']) ? b['latest_version'] : b['version']);
  const address = present(b['download_url']) ? b['download_url'] : b['apk_url'];
  const notes = b['release_notes'];
  return {
    latest: latest !== null && latest !== '' ? latest : null,
    packageAddress: typeof address === 'string' && address !== '' ? address : null,
    forced: isTrueLike(b['force_update']),
    releaseNotes: typeof notes === 'string' && notes !== '' ? notes : null,
  };
}

/** The newest version of the app the company offers. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly http = inject(ApiHttp);

  /** Asked without the session's token: the check runs before sign-in too. */
  async getVersionOffer(): Promise<VersionOffer> {
    return readVersionOffer(await this.http.get(APP_VERSION_PATH, { auth: false }));
  }
}
