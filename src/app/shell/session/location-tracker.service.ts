import { Injectable, inject, signal } from '@angular/core';
import { ApiHttp } from '../../foundation/http/api-http.service';
import { toApiError } from '../../foundation/http/api-error';
import { BATTERY } from '../../platform/battery/battery';
import { readChargeFraction } from '../../platform/battery/battery-level';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { FALLBACK_GEOLOCATION, GEOLOCATION, Position, PositionOptions } from '../../platform/geolocation/geolocation';

export const INTERVAL_MS = 120000;
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000 };

export type TrackerState = 'stopped' | 'starting' | 'running';

/** The body of one report, keys in the order the server expects. */
export interface LocationReport {
  latitude: number;
  longitude: number;
  battery_level: number | null;
  timestamp: string;
}

/**
 * Reports the device's position and battery to the server every two minutes while signed in.
 * The user sees only the system's permission prompt; outcomes go to the debug log.
 */
@Injectable({ providedIn: 'root' })
export class LocationTrackerService {
  private readonly http = inject(ApiHttp);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly fallback = inject(FALLBACK_GEOLOCATION);
  private readonly battery = inject(BATTERY);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);

  readonly state = signal<TrackerState>('stopped');
  private intervalId: TimerHandle | undefined;
  /** Advanced at every start and stop, so a permission answer or a position read that comes
   * back after a stop cannot start the tracker or send a report. */
  private run = 0;

  async startTracking(): Promise<void> {
    if (this.state() !== 'stopped') return;
    this.state.set('starting');
    const run = ++this.run;
    let permission: string | null = null;
    try {
      permission = await this.geolocation.requestPermission();
      this.log.log('GPS permission:', permission);
    } catch (error) {
      this.log.log('Permission request failed (browser mode):', error);
    }
    if (run !== this.run) return;
    if (permission === 'denied') {
      this.log.log('GPS permission denied — tracking not started');
      this.state.set('stopped');
      return;
    }
    this.state.set('running');
    void this.sendLocation();
    this.intervalId = this.clock.setInterval(() => void this.sendLocation(), INTERVAL_MS);
    this.log.log('Location tracking started (every 2 min)');
  }

  stopTracking(): void {
    const wasRunning = this.state() === 'running';
    if (this.state() !== 'stopped') this.run++;
    this.state.set('stopped');
    if (!wasRunning) return;
    this.clock.clearInterval(this.intervalId);
    this.intervalId = undefined;
    this.log.log('Location tracking stopped');
  }

  /** One position, one report. A report whose tracker stopped while it was being read is dropped. */
  async sendLocation(): Promise<void> {
    const run = this.run;
    let position: Position;
    try {
      position = await this.readPosition();
    } catch (error) {
      this.log.log('GPS unavailable:', error);
      return;
    }
    const battery_level = await this.getBatteryLevel();
    if (run !== this.run) return;
    const report: LocationReport = {
      latitude: position.latitude,
      longitude: position.longitude,
      battery_level,
      timestamp: new Date(this.clock.now()).toISOString(),
    };
    try {
      await this.http.post('/api/v1/employee_locations', report);
      this.log.log('Location sent:', report.latitude, report.longitude);
    } catch (cause) {
      // The status only: an error body or address could carry more than the log should hold.
      this.log.log('Location send failed:', toApiError(cause).status);
    }
  }

  /** Battery charge in whole percent, or null when it cannot be read. */
  async getBatteryLevel(): Promise<number | null> {
    try {
      const fraction = readChargeFraction(await this.battery.getLevel());
      return fraction === null ? null : Math.round(fraction * 100);
    } catch {
      return null;
    }
  }

  private async readPosition(): Promise<Position> {
    try {
      return await this.geolocation.getCurrentPosition(POSITION_OPTIONS);
    } catch {
      return await this.fallback.getCurrentPosition(POSITION_OPTIONS);
    }
  }
}
