/*
 * Keeps the add-office form and carries out the saving and removing of offices. The form is filled
 * in steps, name and radius by typing and the coordinates by reading the phone's position, and is
 * checked as a whole on saving. The office list belongs to NearestOffice: a confirmed save or
 * removal is applied to that list directly, after which the distance is measured again. Outcomes
 * are told by toasts, so callers get no result back.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { readActionAnswer, readOfficeSave } from '../../api/attendance/attendance-reader';
import { RecordId } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { BusyMarks } from '../../foundation/busy-marks';
import { HelperService } from '../../foundation/helper.service';
import { numberOrNull } from '../../foundation/numbers/number-value';
import { failureMessage } from '../../foundation/http/server-message';
import { text } from '../../foundation/texts/texts';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { NearestOffice } from './nearest-office';
import { NewOffice, emptyOffice, officeFormProblem, sevenDecimals } from './office-form';

const OFFICE_POSITION_TIMEOUT_MS = 15000;

/** The Offices tab: adding an office where the phone stands, and removing one. */
@Injectable()
export class OfficeAdmin {
  private readonly base = inject(BaseService);
  private readonly attendance = inject(AttendanceService);
  private readonly helper = inject(HelperService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly offices = inject(NearestOffice);

  readonly showAddOffice = signal(false);
  readonly newOffice = signal<NewOffice>(emptyOffice());
  readonly isSavingOffice = signal(false);
  /**
   * Keyed by office id, so removing one office does not mark the others as busy.
   */
  readonly deleting = new BusyMarks<RecordId>();

  /**
   * Touches only the visibility: values already entered are still there when the form is opened
   * again.
   */
  toggleAddOffice(): void {
    this.showAddOffice.update((open) => !open);
  }

  /**
   * Anything but a string becomes an empty name, which officeFormProblem then refuses on saving.
   */
  setOfficeName(value: unknown): void {
    this.newOffice.update((o) => ({ ...o, name: typeof value === 'string' ? value : '' }));
  }

  /**
   * Text is turned into a number here, so '150' is stored as 150, while '' and 'abc' become null
   * and are refused by the range check.
   */
  setOfficeRadius(value: unknown): void {
    this.newOffice.update((o) => ({ ...o, radius_meters: numberOrNull(value) }));
  }

  async captureLocationForOffice(): Promise<void> {
    // Uses the flag of NearestOffice, so one busy sign serves both kinds of position reading.
    this.offices.isLoadingLocation.set(true);
    try {
      const here = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: OFFICE_POSITION_TIMEOUT_MS });
      // Both coordinates are set in one update, so the form does not hold the latitude of one
      // reading with the longitude of another. A failed reading leaves the earlier pair in place.
      this.newOffice.update((o) => ({ ...o, latitude: sevenDecimals(here.latitude), longitude: sevenDecimals(here.longitude) }));
      this.helper.presentToast(text('staff.offices.captured'), 'success');
    } catch {
      this.helper.presentToast(text('staff.offices.noGps'), 'danger');
    } finally {
      this.offices.isLoadingLocation.set(false);
    }
  }

  async saveNewOffice(): Promise<void> {
    // The flag is raised below before the first await, so a second tap during a save ends here and
    // does not store the office twice.
    if (this.isSavingOffice()) return;
    const office = this.newOffice();
    const problem = officeFormProblem(office);
    if (problem !== null) {
      this.helper.presentToast(problem, 'warning');
      return;
    }
    this.isSavingOffice.set(true);
    try {
      // The non-null assertions rest on officeFormProblem having returned null for this same
      // `office` object; they must not be moved above that check. The name is trimmed because the
      // check trims only for its own comparison.
      const answer = readOfficeSave(await this.attendance.saveOfficeLocation(
        { name: office.name.trim(), latitude: office.latitude!, longitude: office.longitude!, radius_meters: office.radius_meters! },
        this.base.getDepartmentId(),
      ));
      this.isSavingOffice.set(false);
      const saved = answer.office;
      // An accepted save counts as complete only when the answer also carries the stored office,
      // since that record is what joins the list. Otherwise the form stays open with its values.
      if (answer.ok && saved !== null) {
        this.offices.officeLocations.update((list) => [...list, saved]);
        this.newOffice.set(emptyOffice());
        this.showAddOffice.set(false);
        this.helper.presentToast(text('staff.offices.saved'), 'success');
        // The new office may be nearer than the one shown so far.
        void this.offices.checkProximity();
      } else {
        this.helper.presentToast(answer.message || text('staff.offices.saveFailed'), 'danger');
        // The server may have stored it anyway: the list shows what it holds.
        if (answer.ok) void this.offices.loadOfficeLocations();
      }
    } catch (failure) {
      this.isSavingOffice.set(false);
      this.helper.presentToast(failureMessage(failure) || text('staff.offices.saveFailed'), 'danger');
    }
  }

  async deleteOffice(id: RecordId | undefined): Promise<void> {
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // accepted.
    if (id === undefined || id === null) return;
    await this.deleting.run(id, async () => {
      try {
        const answer = readActionAnswer(await this.attendance.deleteOfficeLocation(id));
        if (answer.ok) {
          this.offices.officeLocations.update((list) => list.filter((o) => o.id !== id));
          this.helper.presentToast(text('staff.offices.removed'), 'success');
          void this.offices.checkProximity();
          // For an emptied list checkProximity returns without touching the result, so the removed
          // office would still be shown as the nearest without this line.
          if (this.offices.officeLocations().length === 0) this.offices.clearProximity();
        } else {
          this.helper.presentToast(answer.message || text('staff.offices.deleteFailed'), 'danger');
        }
      } catch (failure) {
        this.helper.presentToast(failureMessage(failure) || text('staff.offices.deleteFailed'), 'danger');
      }
    });
  }
}
