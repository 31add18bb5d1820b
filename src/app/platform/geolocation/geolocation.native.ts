/*
 * Reads permission and position through Capacitor's Geolocation plugin, reducing its answers to
 * the app's own types. Asking for permission is a separate call; the read doesn't do it first.
 */
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';

import { Geolocation, Position, PositionOptions } from './geolocation';
import { withTimeLimit } from '../time-limit';

export class NativeGeolocation implements Geolocation {
  async requestPermission(): Promise<string> {
    const status = await CapacitorGeolocation.requestPermissions();
    return status.location;
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    // Not awaited here, so the time limit below can cover the pending read. A timeout of 10000
    // gives a limit of 10500 ms, which leaves the plugin's own time-out room to come first.
    const read = CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: options.enableHighAccuracy,
      timeout: options.timeout,
      maximumAge: 0,
    });
    // A system permission dialog shown by the read is not covered by the plugin's time-out.
    const position = await withTimeLimit(read, options.timeout + 500, 'Position read');
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }
}
