/*
 * A thin page over four injected objects: the day's attendance with the clock, the month and leave
 * history, the nearest office, and office administration. It exposes their state to the template,
 * forwards taps and input values to them, and keeps signals of its own just for the open tab and
 * the super admin flag. On entry it starts five loads without waiting for them; a refresh repeats
 * four and leaves out the super admin check. The helpers at the end turn raw server values into
 * shown text with fallbacks.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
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
} from '@ionic/angular';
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
import { EmployeeService } from '../api/employee.service';
import { readUserInfo } from '../api/list-readers';
import { RecordId } from '../api/records';
import { BaseService } from '../foundation/base.service';
import { digitsText } from '../foundation/date-display';
import { displayText } from '../foundation/display-text';
import { text } from '../foundation/texts';
import { serverDateText, serverMonthTitle, serverTimeText } from '../foundation/server-date-display';
import { closeRefresherSoon } from '../foundation/refresher';
import { isJsonTrue, isTrueLike } from '../foundation/truth';
import { ListStateComponent } from '../foundation/list-state.component';
import { CLOCK } from '../platform/clock/clock';
import { provideStandalonePage } from '../foundation/standalone-pages';
import { AttendanceDay } from './attendance-day';
import {
  dayDotColor,
  figure,
  fourDecimals,
  getLeaveStatusColor,
  getStatusColor,
} from './attendance-display';
import { AttendanceHistory } from './attendance-history';
import { NearestOffice } from './nearest-office';
import { OfficeAdmin } from './office-admin';
import { dayReasonText, dayStatusText, leaveStatusWord } from './status-words';

/**
 * The tabs the page can show. 'offices' is reached only through the super admin check in
 * switchTab.
 */
export type AttendanceTab = 'today' | 'monthly' | 'leave' | 'offices';

/** Clocking in and out, the distance to the offices, the day's and month's attendance, the year's leave. */
@Component({
  selector: 'app-my-attendance',
  templateUrl: './my-attendance.page.html',
  styleUrl: './my-attendance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage(), NearestOffice, AttendanceDay, AttendanceHistory, OfficeAdmin],
  imports: [
    TranslocoPipe,
    ListStateComponent,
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
  private readonly employees = inject(EmployeeService);
  private readonly clock = inject(CLOCK);
  /**
   * This and the next three are listed in the component's `providers`, so each page instance gets
   * its own set, which ends with the page. They have to stay above the fields that read from them,
   * because field initialisers run from top to bottom.
   */
  readonly attendanceDay = inject(AttendanceDay);
  readonly history = inject(AttendanceHistory);
  readonly offices = inject(NearestOffice);
  readonly officeAdmin = inject(OfficeAdmin);

  /**
   * Read once, when the page is created. It can be undefined, and then the super admin check is
   * skipped.
   */
  readonly employeeId = this.base.getEmployeeId();
  readonly activeTab = signal<AttendanceTab>('today');
  /**
   * Stays false until the employee record says otherwise, so the offices tab is refused while the
   * answer is on its way.
   */
  readonly isSuperAdmin = signal(false);

  /**
   * These fields, down to `deleting`, mostly point to the very objects held by the injected parts,
   * not to copies. A change made there shows here without any syncing, and state should be changed
   * through the owning part.
   */
  readonly day = this.attendanceDay.day;
  readonly todayAttendance = this.attendanceDay.todayAttendance;
  readonly clockRecord = this.attendanceDay.clockRecord;
  readonly isLoading = this.attendanceDay.isLoading;
  readonly dayLoadError = this.attendanceDay.loadError;
  readonly isClocking = this.attendanceDay.isClocking;
  readonly clockStatus = this.attendanceDay.clockStatus;
  readonly clockAction = this.attendanceDay.clockAction;
  readonly shownDayStatus = this.attendanceDay.shownDayStatus;

  readonly monthlySummary = this.history.monthlySummary;
  readonly monthlyDays = this.history.monthlyDays;
  readonly monthName = this.history.monthName;
  /** The server's "March 2025", with the month's name in the language in use. */
  readonly monthTitle = computed(() => serverMonthTitle(this.monthName()));
  readonly leaveData = this.history.leaveData;
  readonly leaves = this.history.leaves;
  readonly usedLeave = this.history.usedLeave;

  readonly officeLocations = this.offices.officeLocations;
  readonly nearestOffice = this.offices.nearestOffice;
  readonly distanceMeters = this.offices.distanceMeters;
  readonly withinOffice = this.offices.withinOffice;
  readonly isLoadingLocation = this.offices.isLoadingLocation;
  readonly distanceText = this.offices.distanceText;
  /**
   * Recomputed when the nearest office changes; `?.` covers the time when there is none.
   */
  readonly officeName = computed(() => displayText(this.nearestOffice()?.name));

  readonly showAddOffice = this.officeAdmin.showAddOffice;
  readonly newOffice = this.officeAdmin.newOffice;
  readonly isSavingOffice = this.officeAdmin.isSavingOffice;
  readonly deleting = this.officeAdmin.deleting;

  constructor() {
    // Registers the icons so the template can use them by name, for example `logInOutline` as
    // `log-in-outline`. A new icon needs both the import and an entry here.
    addIcons({
      addOutline, arrowForward, businessOutline, calendarOutline, calendarClearOutline, checkmarkCircle,
      locationOutline, logInOutline, logOutOutline, trashOutline, warningOutline,
    });
  }

  /**
   * The calls are started side by side and may finish in any order, so none of them can count on
   * another's result.
   */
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
      // The flag follows the answer, so a repeated call could also turn it off. A failed call
      // leaves it at its former value.
      this.isSuperAdmin.set(isJsonTrue(readUserInfo(body).super_admin));
    } catch {
      // Not known to be one: the tab stays hidden.
    }
  }

  loadTodayAttendance(): Promise<void> {
    return this.attendanceDay.loadTodayAttendance();
  }

  loadClockRecord(): Promise<void> {
    return this.attendanceDay.loadClockRecord();
  }

  clockInOut(): Promise<void> {
    return this.attendanceDay.clockInOut();
  }

  loadOfficeLocations(): Promise<void> {
    return this.offices.loadOfficeLocations();
  }

  checkProximity(): Promise<void> {
    return this.offices.checkProximity();
  }

  loadMonthlyAttendance(): Promise<void> {
    return this.history.loadMonthlyAttendance();
  }

  loadLeaveReport(): Promise<void> {
    return this.history.loadLeaveReport();
  }

  onDateChange(value: unknown): void {
    this.attendanceDay.showDay(value);
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.loadTodayAttendance();
    void this.loadMonthlyAttendance();
    void this.loadLeaveReport();
    void this.loadOfficeLocations();
    // Called right after the loads are started, not after they finish, so the refresher does not
    // wait for their answers.
    closeRefresherSoon(this.clock, event);
  }

  switchTab(tab: unknown): void {
    // Comparing with the literals also narrows `unknown` to AttendanceTab. Any other value is
    // ignored and the current tab stays, as happens with 'offices' before isSuperAdmin has turned
    // true.
    if (tab === 'today' || tab === 'monthly' || tab === 'leave' || (tab === 'offices' && this.isSuperAdmin())) {
      this.activeTab.set(tab);
    }
  }

  // Offices.

  toggleAddOffice(): void {
    this.officeAdmin.toggleAddOffice();
  }

  setOfficeName(value: unknown): void {
    this.officeAdmin.setOfficeName(value);
  }

  setOfficeRadius(value: unknown): void {
    this.officeAdmin.setOfficeRadius(value);
  }

  captureLocationForOffice(): Promise<void> {
    return this.officeAdmin.captureLocationForOffice();
  }

  saveNewOffice(): Promise<void> {
    return this.officeAdmin.saveNewOffice();
  }

  /**
   * An undefined id is passed on as it is; the decision what to do with it lies with OfficeAdmin.
   */
  deleteOffice(id: RecordId | undefined): Promise<void> {
    return this.officeAdmin.deleteOffice(id);
  }

  // Template helpers.
  readonly statusColor = getStatusColor;
  /**
   * A template can reach only members of its class, so the imported functions are held as fields
   * here.
   */
  readonly leaveColor = getLeaveStatusColor;
  readonly dotColor = dayDotColor;
  readonly figure = figure;
  readonly fourDecimals = fourDecimals;
  readonly isPresent = isTrueLike;

  readonly digits = digitsText;
  readonly statusTitle = dayStatusText;
  readonly leaveStatus = leaveStatusWord;

  /**
   * The fallback depends on the text, not on the value: a value shown as '0' keeps it, because '0'
   * is a non-empty string. Inside this class a bare `text(...)` is still the imported text lookup,
   * while the template's `text(...)` is this method.
   */
  text(value: unknown, fallback = ''): string {
    return displayText(value) || fallback;
  }

  /** A time as the server wrote it ("09:05 AM"), in the language in use; `fallback` without one. */
  time(value: unknown, fallback: string): string {
    // The fallback is chosen after the conversion, so an empty result from either step leads to
    // it.
    return serverTimeText(displayText(value)) || fallback;
  }

  /**
   * Takes no fallback, unlike `time`: the template gets whatever serverDateText returns.
   */
  date(value: unknown): string {
    return serverDateText(displayText(value));
  }

  /** A figure of the server in hours: "7.5h"; 0 when absent. */
  hours(value: unknown): string {
    // The number is put into the digits in use before it enters the phrase, so the unit and its
    // place come from the translated text.
    return text('staff.attendance.figure.hours', { value: digitsText(figure(value)) });
  }

  /** A figure of the server in minutes: "15m"; 0 when absent. */
  minutes(value: unknown): string {
    return text('staff.attendance.figure.minutes', { value: digitsText(figure(value)) });
  }

  /** Why a day of the month was not worked: the server's reason, else "Absent". */
  reason(value: unknown): string {
    return dayReasonText(value) || text('staff.attendance.month.absentDay');
  }

  /**
   * Falls back to the same text key as leaveTypeName, so an unnamed leave reads alike here and
   * among the leave requests.
   */
  leaveType(value: unknown): string {
    return displayText(value) || text('staff.attendance.leave.type');
  }

  /** "({days} day)", "({days} days)" when above 1. */
  daysText(days: unknown): string {
    // `figure` serves only to choose the wording; the days are shown from the value itself. So 1.5
    // takes the plural, while 1, 0.5 and an absent value, which counts as 0, take the singular.
    const key = figure(days) > 1 ? 'staff.attendance.leave.daysOther' : 'staff.attendance.leave.daysOne';
    return text(key, { days: digitsText(displayText(days)) });
  }
}
