/*
 * Holds the office list and the result of measuring the phone's position against it. Loading the
 * list starts a measurement, and OfficeAdmin changes the same list and then asks for a new one.
 * The result is spread over three signals, from which the name and distance texts are computed.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { readOfficeLocations } from '../../api/list-readers';
import { OfficeLocation } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { displayText } from '../../foundation/numbers/display-text';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { formatDistance, nearestOffice } from './office-proximity';

const PROXIMITY_TIMEOUT_MS = 10000;

/** The department's offices and how far the nearest one is from here. */
@Injectable()
export class NearestOffice {
  private readonly base = inject(BaseService);
  private readonly attendance = inject(AttendanceService);
  private readonly geolocation = inject(GEOLOCATION);

  readonly officeLocations = signal<OfficeLocation[]>([]);
  readonly nearestOffice = signal<OfficeLocation | null>(null);
  readonly distanceMeters = signal<number | null>(null);
  readonly withinOffice = signal(false);
  /** A position is being read, for the distance or for a new office. */
  readonly isLoadingLocation = signal(false);

  readonly officeName = computed(() => displayText(this.nearestOffice()?.name));
  /**
   * Compared with null rather than tested for truth, because 0 is a real distance and has to show
   * as "0 m".
   */
  readonly distanceText = computed(() => {
    const d = this.distanceMeters();
    return d === null ? '' : formatDistance(d);
  });

  async loadOfficeLocations(): Promise<void> {
    try {
      const body = await this.attendance.getOfficeLocations(this.base.getDepartmentId());
      this.officeLocations.set(readOfficeLocations(body));
      // Started after the list is set, since checkProximity reads it from the signal, and not
      // awaited, so the load ends without waiting for a position.
      void this.checkProximity();
    } catch {
      // The earlier list stays.
    }
  }

  async checkProximity(): Promise<void> {
    // The list is taken before the position is awaited, so a later change to it needs its own
    // call. An empty list returns early and leaves the earlier result standing; clearProximity is
    // there for that case.
    const offices = this.officeLocations();
    if (offices.length === 0) return;
    this.isLoadingLocation.set(true);
    try {
      const here = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: PROXIMITY_TIMEOUT_MS });
      const found = nearestOffice(here, offices);
      if (found === null) {
        this.distanceMeters.set(null);
        this.withinOffice.set(false);
      } else {
        this.nearestOffice.set(found.nearestOffice);
        this.distanceMeters.set(found.distanceMeters);
        this.withinOffice.set(found.withinOffice);
      }
    } catch {
      // With no position the distance is unknown, so an earlier "40 m, within office" must not
      // stay on screen as if it still held.
      this.distanceMeters.set(null);
      this.withinOffice.set(false);
    } finally {
      this.isLoadingLocation.set(false);
    }
  }

  clearProximity(): void {
    this.nearestOffice.set(null);
    this.distanceMeters.set(null);
    this.withinOffice.set(false);
  }
}
