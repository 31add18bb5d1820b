import { Injectable, computed, inject, signal } from '@angular/core';
import { readClockAnswer, readDayRecord } from '../../api/attendance/attendance-reader';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { AttendanceRecord } from '../../api/records';
import { toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { BUSINESS_TIME_ZONE, businessDate } from '../../foundation/dates/business-day';
import { displayText } from '../../foundation/numbers/display-text';
import { FailureWords } from '../../foundation/lists/failure-words';
import { readRouteDate } from '../../foundation/route-values';
import { HelperService } from '../../foundation/helper.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { text } from '../../foundation/texts/texts';
import { failureMessage } from '../../foundation/http/server-message';
import { CLOCK } from '../../platform/clock/clock';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { clockActionFor, clockStatusOf } from './clock-status';
import { NearestOffice } from './nearest-office';

const CLOCK_POSITION_TIMEOUT_MS = 15000;

/** The shown day's record, today's record for the clock button, and clocking in and out. */
@Injectable()
export class AttendanceDay {
  private readonly base = inject(BaseService);
  private readonly attendance = inject(AttendanceService);
  private readonly helper = inject(HelperService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly clock = inject(CLOCK);
  private readonly offices = inject(NearestOffice);
  private readonly timeZone = inject(BUSINESS_TIME_ZONE);

  readonly employeeId = this.base.getEmployeeId();
  readonly day = signal(this.today());
  /** The record of `day`, shown in the status card. */
  readonly todayAttendance = signal<AttendanceRecord | null>(null);
  /** Today's own record, which the clock button follows whatever day is shown. */
  readonly clockRecord = signal<AttendanceRecord | null>(null);
  readonly isLoading = signal(true);
  private readonly failure = new FailureWords(() => text('staff.attendance.day.loadFailed'));
  /** Why the newest day load failed: the card then says so rather than "no record". */
  readonly loadError = this.failure.text;
  readonly isClocking = signal(false);

  readonly clockStatus = computed(() => clockStatusOf(this.clockRecord()));
  readonly clockAction = computed(() => clockActionFor(this.clockRecord()));
  /** The shown day's own state, for its figures row. */
  readonly shownDayStatus = computed(() => clockStatusOf(this.todayAttendance()));

  /** The day loads: only the newest request's answer is shown. */
  private readonly dayAnswers = new LatestAnswer();
  private readonly clockAnswers = new LatestAnswer();

  async loadTodayAttendance(): Promise<void> {
    const day = this.day();
    const isToday = day === this.today();
    const ticket = this.dayAnswers.begin();
    const clockTicket = isToday ? this.clockAnswers.begin() : null;
    if (!isToday) void this.loadClockRecord();
    this.isLoading.set(true);
    this.failure.clear();
    try {
      const body = await this.attendance.getInfo(this.employeeId ?? '', day);
      const record = readDayRecord(body);
      if (this.dayAnswers.isCurrent(ticket)) {
        this.isLoading.set(false);
        if (record !== undefined) this.todayAttendance.set(record);
      }
      if (clockTicket !== null && this.clockAnswers.isCurrent(clockTicket) && record !== undefined) this.clockRecord.set(record);
    } catch (cause) {
      if (!this.dayAnswers.isCurrent(ticket)) return;
      this.failure.keep(cause);
      this.isLoading.set(false);
    }
  }

  /** Today's record for the clock button, while another day is shown. */
  async loadClockRecord(): Promise<void> {
    const ticket = this.clockAnswers.begin();
    try {
      const record = readDayRecord(await this.attendance.getInfo(this.employeeId ?? '', this.today()));
      if (this.clockAnswers.isCurrent(ticket) && record !== undefined) this.clockRecord.set(record);
    } catch {
      // The button keeps what it showed.
    }
  }

  async clockInOut(): Promise<void> {
    if (this.isClocking()) return;
    this.isClocking.set(true);
    let latitude = 0;
    let longitude = 0;
    let address = '';
    try {
      const position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: CLOCK_POSITION_TIMEOUT_MS });
      latitude = position.latitude;
      longitude = position.longitude;
      address = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
    } catch {
      // No position is no reason not to clock: the server decides.
    }
    try {
      const answer = readClockAnswer(await this.attendance.clockInOut(latitude, longitude, address));
      this.isClocking.set(false);
      if (answer.ok) {
        this.helper.presentToast(answer.message || text('staff.attendance.clock.recorded'), 'success');
        const record = answer.record;
        const recordDay = readRouteDate(displayText(record?.date)) ?? this.today();
        // Shown today (or the record's own day): the answer is the card. Another day stays in view, reloaded.
        if (record !== null && (this.day() === this.today() || this.day() === recordDay)) this.showClockedRecord(record, recordDay);
        else void this.loadTodayAttendance();
        void this.offices.checkProximity();
      } else {
        this.helper.presentToast(answer.message || text('staff.attendance.clock.failed'), 'danger');
      }
    } catch (failure) {
      this.isClocking.set(false);
      const noAnswer = toApiError(failure).isNoAnswer;
      this.helper.presentToast(failureMessage(failure) || text(noAnswer ? 'staff.attendance.clock.failedOffline' : 'staff.attendance.clock.failed'), 'danger');
    }
  }

  /**
   * The record the server answered for a clock, shown as it is: its day may not be the phone's
   * (another time zone) or even today (a night shift closed after midnight). Loads still on their
   * way are dropped so they cannot put an older state back.
   */
  private showClockedRecord(record: AttendanceRecord, day: string): void {
    this.dayAnswers.begin();
    this.clockAnswers.begin();
    this.day.set(day);
    this.todayAttendance.set(record);
    this.clockRecord.set(record);
    this.isLoading.set(false);
  }

  /** A day picked in the calendar: a new, well-formed day loads. */
  onDateChange(value: unknown): void {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || value === this.day()) return;
    this.day.set(value);
    void this.loadTodayAttendance();
  }

  /** The business's date now, not the phone's. */
  private today(): string {
    return businessDate(this.clock.now(), this.timeZone);
  }
}
