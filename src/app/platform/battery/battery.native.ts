/*
 * Reads the charge through Capacitor's Device plugin; a level outside 0 to 1 becomes null, a
 * plugin failure rejects.
 */
import { Device } from '@capacitor/device';

import { Battery } from './battery';
import { readChargeFraction } from './battery-level';

export class NativeBattery implements Battery {
  async getLevel(): Promise<number | null> {
    const info = await Device.getBatteryInfo();
    return readChargeFraction(info.batteryLevel);
  }
}
