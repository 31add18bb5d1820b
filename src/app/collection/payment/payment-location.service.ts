import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { withQuery } from '../../foundation/http/api-path';
import { ApiHttp } from '../../foundation/http/api-http.service';
import { FALLBACK_GEOLOCATION, GEOLOCATION, Geolocation, Position, PositionOptions } from '../../platform/geolocation/geolocation';
import { withTimeLimit } from '../../platform/time-limit';
import { AddressForm, formatAddress } from './address-format';

export interface PaymentLocation {
  latitude: number | null;
  longitude: number | null;
  address: string;
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000 };
/** The address lookup gets this long; a later address is dropped and the payment goes without it. */
export const ADDRESS_TIME_LIMIT_MS = 5000;

/**
 * A coordinate as a plain decimal in its shortest exact form: `String(n)`, with the exponent form
 * of a tiny value (below 1e-6) written out, since the lookup expects plain decimals.
 */
export function coordinateText(n: number): string {
  const plain = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!m) return plain;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The Nominatim reverse-geocoding address for a position, query keys in this order. */
export function reverseGeocodeUrl(latitude: number, longitude: number): string {
  return withQuery(`${environment.nominatimHost}/reverse`, [
    ['format', 'json'],
    ['lat', coordinateText(latitude)],
    ['lon', coordinateText(longitude)],
    ['zoom', 18],
    ['addressdetails', 1],
  ]);
}

const usable = (p: Position | null | undefined): p is Position =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/**
 * Where a payment was taken: the position and its street address. Nothing here fails: a missing
 * position gives null coordinates, a missing address "", and the payment goes on.
 */
@Injectable({ providedIn: 'root' })
export class PaymentLocationService {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly fallback = inject(FALLBACK_GEOLOCATION, { optional: true });
  private readonly http = inject(ApiHttp);

  async capturePaymentLocation(form: AddressForm): Promise<PaymentLocation> {
    const position = (await this.read(this.geolocation)) ?? (await this.read(this.fallback));
    if (!position) return { latitude: null, longitude: null, address: '' };
    const { latitude, longitude } = position;
    // A zero coordinate is the "no fix" value of some devices, not a place worth looking up.
    const address =
      latitude !== 0 && longitude !== 0 ? await this.reverseGeocode(latitude, longitude, form) : '';
    return { latitude, longitude, address };
  }

  /** The street address of a position in the caller's form; "" on any failure. */
  async reverseGeocode(latitude: number, longitude: number, form: AddressForm = 'full'): Promise<string> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
    try {
      const lookup = this.http.getAbsolute<unknown>(reverseGeocodeUrl(latitude, longitude), {
        'Accept-Language': 'en',
      });
      const body = await withTimeLimit(lookup, ADDRESS_TIME_LIMIT_MS, 'Address lookup');
      return formatAddress(body, form);
    } catch {
      return '';
    }
  }

  private async read(source: Geolocation | null): Promise<Position | null> {
    if (!source) return null;
    try {
      const position = await source.getCurrentPosition({ ...POSITION_OPTIONS });
      return usable(position) ? position : null;
    } catch {
      return null;
    }
  }
}
