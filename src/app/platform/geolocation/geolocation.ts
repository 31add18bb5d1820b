import { InjectionToken } from '@angular/core';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** A position source. Rejects on time-out, refusal or when there is no such service. */
export interface Geolocation {
  /** The location permission's state after asking: "granted", "denied", "prompt", ... */
  requestPermission(): Promise<string>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

/** The main position source (the Capacitor plugin on Android, the browser's elsewhere). */
export const GEOLOCATION = new InjectionToken<Geolocation>('GEOLOCATION');
/** The system's second position source, asked only when the main one fails. */
export const FALLBACK_GEOLOCATION = new InjectionToken<Geolocation>('FALLBACK_GEOLOCATION');
