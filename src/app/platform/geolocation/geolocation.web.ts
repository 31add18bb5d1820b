import { Geolocation, Position, PositionOptions } from './geolocation';
import { withTimeLimit } from '../time-limit';

/**
 * The browser's position source. In a browser it serves as the main source and as the fallback:
 * the fallback is then a second, independent ask of the same system source. Inside the Android
 * WebView it is the fallback behind the Capacitor plugin.
 */
export class WebGeolocation implements Geolocation {
  /** The current permission state; rejects where there is no permissions API to ask. */
  async requestPermission(): Promise<string> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions || typeof permissions.query !== 'function') {
      throw new Error('No permissions API');
    }
    const status = await permissions.query({ name: 'geolocation' });
    return status.state;
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new Error('No geolocation service'));
    }
    const read = new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => reject(error),
        { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: 0 },
      );
    });
    // The browser's own time-out does not run while its permission prompt is open; callers wait
    // on this read (a payment being submitted), so it is bounded here as well.
    return withTimeLimit(read, options.timeout + 500, 'Position read');
  }
}
