import { Battery } from './battery';
import { readChargeFraction } from './battery-level';

interface BatteryManagerLike {
  level: number;
}

/** The Battery Status API where the browser has it (Chromium); null elsewhere. */
export class WebBattery implements Battery {
  async getLevel(): Promise<number | null> {
    const source = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
    if (typeof source.getBattery !== 'function') {
      return null;
    }
    const manager = await source.getBattery();
    return readChargeFraction(manager.level);
  }
}
