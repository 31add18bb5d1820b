import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  addOutline,
  arrowForward,
  businessOutline,
  calendarOutline,
  calendarClearOutline,
  checkmarkCircle,
  locationOutline,
  logInOutline,
  logOutOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { AttendanceService, LeaveReportResponse, MonthlyAttendanceResponse } from '../api/attendance.service';
import { EmployeeService } from '../api/employee.service';
import { isRecord, readOfficeLocations, readRecordList, readUserInfo } from '../api/list-readers';
import { AttendanceRecord, LeaveRequest, OfficeLocation, RecordId } from '../api/records';
import { BaseService } from '../foundation/base.service';
import { BusyMarks } from '../foundation/busy-marks';
import { localDate } from '../foundation/dates';
import { HelperService } from '../foundation/helper.service';
import { LatestAnswer } from '../foundation/latest-answer';
import { failureMessage, messageOf } from '../foundation/server-message';
import { isJsonTrue, isTrueLike } from '../foundation/truth';
import { toApiError } from '../foundation/api-error';
import { CLOCK } from '../platform/clock';
import { GEOLOCATION } from '../platform/geolocation';
import { provideStandalonePage } from '../shell/standalone-pages';
import {
  dayDotColor,
  figure,
  fourDecimals,
  getLeaveStatusColor,
  getStatusColor,
  titleCase,
  usedLeave,
} from './attendance-display';
import { clockActionFor, clockStatusOf, readDayRecord } from './clock-status';
import { NewOffice, emptyOffice, officeFormProblem, readRadiusField, sevenDecimals } from './office-form';
import { formatDistance, nearestOffice } from './office-proximity';

export type AttendanceTab = 'today' | 'monthly' | 'leave' | 'offices';

const CLOCK_POSITION_TIMEOUT_MS = 15000;
const PROXIMITY_TIMEOUT_MS = 10000;
const OFFICE_POSITION_TIMEOUT_MS = 15000;
const REFRESH_CLOSE_MS = 1000;

type MonthlySummary = NonNullable<MonthlyAttendanceResponse['summary']>;

/** Clocking in and out, the distance to the offices, the day's and month's attendance, the year's leave. */
@Component({
  selector: 'app-my-attendance',
  templateUrl: './my-attendance.page.html',
  styleUrl: './my-attendance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class MyAttendancePage implements OnInit {
  private readonly base = inject(BaseService);
  private readonly attendance = inject(AttendanceService);
  private readonly employees = inject(EmployeeService);
  private readonly helper = inject(HelperService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly clock = inject(CLOCK);

  readonly employeeId = this.base.getEmployeeId();
  readonly day = signal(this.today());
  /** The record of `day`, shown in the status card. */
  readonly todayAttendance = signal<AttendanceRecord | null>(null);
  /** Today's own record, which the clock button follows whatever day is shown. */
  readonly clockRecord = signal<AttendanceRecord | null>(null);
  readonly monthlySummary = signal<MonthlySummary | null>(null);
  readonly monthlyDays = signal<AttendanceRecord[]>([]);
  readonly monthName = signal('');
  readonly leaveData = signal<LeaveReportResponse | null>(null);
  readonly leaves = signal<LeaveRequest[]>([]);
  readonly officeLocations = signal<OfficeLocation[]>([]);
  readonly nearestOffice = signal<OfficeLocation | null>(null);
  readonly distanceMeters = signal<number | null>(null);
  readonly withinOffice = signal(false);
  readonly isLoading = signal(true);
  readonly isClocking = signal(false);
  readonly isLoadingLocation = signal(false);
  readonly activeTab = signal<AttendanceTab>('today');
  readonly isSuperAdmin = signal(false);

  readonly showAddOffice = signal(false);
  readonly newOffice = signal<NewOffice>(emptyOffice());
  readonly isSavingOffice = signal(false);
  readonly deleting = new BusyMarks<RecordId>();

  readonly clockStatus = computed(() => clockStatusOf(this.clockRecord()));
  readonly clockAction = computed(() => clockActionFor(this.clockRecord()));
  /** The shown day's own state, for its figures row. */
  readonly shownDayStatus = computed(() => clockStatusOf(this.todayAttendance()));
  readonly distanceText = computed(() => {
    const d = this.distanceMeters();
    return d === null ? '' : formatDistance(d);
  });
  readonly usedLeave = computed(() => {
    const data = this.leaveData();
    return usedLeave(data?.total_leave, data?.remaining_leave);
  });

  /** The day loads: only the newest request's answer is shown. */
  private readonly dayAnswers = new LatestAnswer();
  private readonly clockAnswers = new LatestAnswer();

  constructor() {
    addIcons({
      addOutline, arrowForward, businessOutline, calendarOutline, calendarClearOutline, checkmarkCircle,
      locationOutline, logInOutline, logOutOutline, trashOutline, warningOutline,
    });
  }

  ngOnInit(): void {
    void this.checkSuperAdmin();
    void this.loadTodayAttendance();
    void this.loadMonthlyAttendance();
    void this.loadLeaveReport();
    void this.loadOfficeLocations();
  }

  async checkSuperAdmin(): Promise<void> {
    if (this.employeeId === undefined) return;
    try {
      const body = await this.employees.getEmployee(this.employeeId);
      this.isSuperAdmin.set(isJsonTrue(readUserInfo(body).super_admin));
    } catch {
      // Not known to be one: the tab stays hidden.
    }
  }

  async loadTodayAttendance(): Promise<void> {
    const day = this.day();
    const isToday = day === this.today();
    const ticket = this.dayAnswers.begin();
    const clockTicket = isToday ? this.clockAnswers.begin() : null;
    if (!isToday) void this.loadClockRecord();
    this.isLoading.set(true);
    try {
      const body = await this.attendance.getInfo(this.employeeId ?? '', day);
      const record = readDayRecord(body);
      if (this.dayAnswers.isCurrent(ticket)) {
        this.isLoading.set(false);
        if (record !== undefined) this.todayAttendance.set(record);
      }
      if (clockTicket !== null && this.clockAnswers.isCurrent(clockTicket) && record !== undefined) this.clockRecord.set(record);
    } catch {
      if (this.dayAnswers.isCurrent(ticket)) this.isLoading.set(false);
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
      const body = await this.attendance.clockInOut(latitude, longitude, address);
      this.isClocking.set(false);
      if (isRecord(body) && body['success'] === true) {
        this.helper.presentToast(messageOf(body) || 'Clock recorded', 'success');
        void this.loadTodayAttendance();
        void this.checkProximity();
      } else {
        this.helper.presentToast(messageOf(body) || 'Clock failed', 'danger');
      }
    } catch (failure) {
      this.isClocking.set(false);
      const noAnswer = toApiError(failure).isNoAnswer;
      this.helper.presentToast(failureMessage(failure) || (noAnswer ? 'Clock failed — check connection' : 'Clock failed'), 'danger');
    }
  }

  async loadOfficeLocations(): Promise<void> {
    try {
      const body = await this.attendance.getOfficeLocations(this.base.getDepartmentId());
      this.officeLocations.set(readOfficeLocations(body));
      void this.checkProximity();
    } catch {
      // The earlier list stays.
    }
  }

  async checkProximity(): Promise<void> {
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
      this.distanceMeters.set(null);
      this.withinOffice.set(false);
    } finally {
      this.isLoadingLocation.set(false);
    }
  }

  async loadMonthlyAttendance(): Promise<void> {
    try {
      const body = await this.attendance.monthlyAttendance(this.employeeId ?? '');
      if (!isRecord(body) || body['success'] !== true) return;
      this.monthlySummary.set(isRecord(body['summary']) ? (body['summary'] as MonthlySummary) : {});
      this.monthlyDays.set(readRecordList<AttendanceRecord>(body, 'days'));
      this.monthName.set(typeof body['month'] === 'string' ? body['month'] : '');
    } catch {
      // The earlier month stays.
    }
  }

  async loadLeaveReport(): Promise<void> {
    try {
      const year = new Date(this.clock.now()).getFullYear();
      const body = await this.attendance.leaveReport(this.employeeId ?? '', year);
      if (!isRecord(body) || body['success'] !== true) return;
      this.leaveData.set(body);
      this.leaves.set(readRecordList<LeaveRequest>(body, 'leaves'));
    } catch {
      // The earlier report stays.
    }
  }

  onDateChange(value: unknown): void {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || value === this.day()) return;
    this.day.set(value);
    void this.loadTodayAttendance();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.loadTodayAttendance();
    void this.loadMonthlyAttendance();
    void this.loadLeaveReport();
    void this.loadOfficeLocations();
    this.clock.setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  switchTab(tab: unknown): void {
    if (tab === 'today' || tab === 'monthly' || tab === 'leave' || (tab === 'offices' && this.isSuperAdmin())) {
      this.activeTab.set(tab);
    }
  }

  // Offices.

  toggleAddOffice(): void {
    this.showAddOffice.update((open) => !open);
  }

  setOfficeName(value: unknown): void {
    this.newOffice.update((o) => ({ ...o, name: typeof value === 'string' ? value : '' }));
  }

  setOfficeRadius(value: unknown): void {
    this.newOffice.update((o) => ({ ...o, radius_meters: readRadiusField(value) }));
  }

  async captureLocationForOffice(): Promise<void> {
    this.isLoadingLocation.set(true);
    try {
      const here = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: OFFICE_POSITION_TIMEOUT_MS });
      this.newOffice.update((o) => ({ ...o, latitude: sevenDecimals(here.latitude), longitude: sevenDecimals(here.longitude) }));
      this.helper.presentToast('Location captured', 'success');
    } catch {
      this.helper.presentToast('Could not get GPS location', 'danger');
    } finally {
      this.isLoadingLocation.set(false);
    }
  }

  async saveNewOffice(): Promise<void> {
    if (this.isSavingOffice()) return;
    const office = this.newOffice();
    const problem = officeFormProblem(office);
    if (problem !== null) {
      this.helper.presentToast(problem, 'warning');
      return;
    }
    this.isSavingOffice.set(true);
    try {
      const body = await this.attendance.saveOfficeLocation(
        { name: office.name.trim(), latitude: office.latitude!, longitude: office.longitude!, radius_meters: office.radius_meters! },
        this.base.getDepartmentId(),
      );
      this.isSavingOffice.set(false);
      const saved = isRecord(body) ? body['office_location'] : undefined;
      if (isRecord(body) && body['success'] === true && isRecord(saved)) {
        this.officeLocations.update((list) => [...list, saved as OfficeLocation]);
        this.newOffice.set(emptyOffice());
        this.showAddOffice.set(false);
        this.helper.presentToast('Office location saved', 'success');
        void this.checkProximity();
      } else {
        this.helper.presentToast(messageOf(body) || 'Save failed', 'danger');
        // The server may have stored it anyway: the list shows what it holds.
        if (isRecord(body) && body['success'] === true) void this.loadOfficeLocations();
      }
    } catch (failure) {
      this.isSavingOffice.set(false);
      this.helper.presentToast(failureMessage(failure) || 'Save failed', 'danger');
    }
  }

  async deleteOffice(id: RecordId | undefined): Promise<void> {
    if (id === undefined || id === null) return;
    await this.deleting.run(id, async () => {
      try {
        const body = await this.attendance.deleteOfficeLocation(id);
        if (isRecord(body) && body['success'] === true) {
          this.officeLocations.update((list) => list.filter((o) => o.id !== id));
          this.helper.presentToast('Office removed', 'success');
          void this.checkProximity();
          if (this.officeLocations().length === 0) this.clearProximity();
        } else {
          this.helper.presentToast(messageOf(body) || 'Delete failed', 'danger');
        }
      } catch (failure) {
        this.helper.presentToast(failureMessage(failure) || 'Delete failed', 'danger');
      }
    });
  }

  // Template helpers.
  readonly statusColor = getStatusColor;
  readonly leaveColor = getLeaveStatusColor;
  readonly dotColor = dayDotColor;
  readonly figure = figure;
  readonly fourDecimals = fourDecimals;
  readonly isPresent = isTrueLike;

  statusTitle(status: unknown): string {
    return typeof status === 'string' && status !== '' ? titleCase(status) : 'N/A';
  }

  text(value: unknown, fallback = ''): string {
    return typeof value === 'string' || typeof value === 'number' ? (String(value) === '' ? fallback : String(value)) : fallback;
  }

  /** "{days} day", with an "s" when above 1. */
  daysText(days: unknown): string {
    return `(${this.text(days)} day${figure(days) > 1 ? 's' : ''})`;
  }

  private clearProximity(): void {
    this.nearestOffice.set(null);
    this.distanceMeters.set(null);
    this.withinOffice.set(false);
  }

  private today(): string {
    return localDate(new Date(this.clock.now()));
  }
}
