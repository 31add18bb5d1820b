/*
 * Serves as the shell of the attendance screen: it picks the visible tab, starts the loads and
 * turns server values into display text. The state itself lives in four services provided on the
 * component, so they are created and destroyed with the page, and OfficeAdmin works on the same
 * NearestOffice instance that the page binds. Opening the page starts the day, month, leave and
 * office loads side by side, and a pull to refresh starts them again. A further request at opening
 * decides whether the Offices tab can be chosen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { EmployeeService } from '../../api/employees/employee.service';
import { readUserInfo } from '../../api/list-readers';
import { BaseService } from '../../foundation/session/base.service';
import { digitsText } from '../../foundation/dates/date-display';
import { displayText } from '../../foundation/numbers/display-text';
import { text } from '../../foundation/texts/texts';
import { serverDateText, serverTimeText } from '../../foundation/dates/server-date-display';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { isJsonTrue, isTrueLike } from '../../foundation/numbers/truth';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { CLOCK } from '../../platform/clock/clock';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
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
import { dayReasonText, dayStatusText, leaveStatusWord } from '../status-words';

/**
 * The values that activeTab can hold; switchTab narrows the raw segment value to this union, and
 * lets 'offices' through only for a super admin.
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
  // Each tab's state and operations, bound by the template.
  protected readonly attendanceDay = inject(AttendanceDay);
  protected readonly history = inject(AttendanceHistory);
  protected readonly offices = inject(NearestOffice);
  protected readonly officeAdmin = inject(OfficeAdmin);

  /**
   * Read once, when the page is created. Class fields initialise in written order, so this line
   * has to stay below the one that injects base.
   */
  private readonly employeeId = this.base.getEmployeeId();
  readonly activeTab = signal<AttendanceTab>('today');
  /**
   * Starts false and is raised only by checkSuperAdmin, so the Offices tab cannot be chosen until
   * that answer is in.
   */
  readonly isSuperAdmin = signal(false);

  constructor() {
    // ion-icon looks an icon up by name among the registered ones, so an icon newly used in the
    // template has to be added here as well as to the import.
    addIcons({
      addOutline, arrowForward, businessOutline, calendarOutline, calendarClearOutline, checkmarkCircle,
      locationOutline, logInOutline, logOutOutline, trashOutline, warningOutline,
    });
  }

  /**
   * None of the loads is awaited, so a slow or failed one does not hold back the others.
   */
  ngOnInit(): void {
    void this.checkSuperAdmin();
    void this.attendanceDay.loadTodayAttendance();
    void this.history.loadMonthlyAttendance();
    void this.history.loadLeaveReport();
    void this.offices.loadOfficeLocations();
  }

  /**
   * Without an employee id no request is made and isSuperAdmin keeps its false.
   */
  private async checkSuperAdmin(): Promise<void> {
    if (this.employeeId === undefined) return;
    try {
      const body = await this.employees.getEmployee(this.employeeId);
      this.isSuperAdmin.set(isJsonTrue(readUserInfo(body).super_admin));
    } catch {
      // Not known to be one: the tab stays hidden.
    }
  }

  /**
   * The super admin check is not repeated here. The refresher is told to close without waiting for
   * the loads, so a slow server does not keep it open; the new values appear as their signals
   * change.
   */
  protected doRefresh(event: RefresherCustomEvent): void {
    void this.attendanceDay.loadTodayAttendance();
    void this.history.loadMonthlyAttendance();
    void this.history.loadLeaveReport();
    void this.offices.loadOfficeLocations();
    closeRefresherSoon(this.clock, event);
  }

  /**
   * Takes unknown because the value comes from the template. The comparisons narrow it to
   * AttendanceTab without a cast, and a value that fails them leaves the current tab in place:
   * 'offices' chosen before the super admin answer changes nothing.
   */
  switchTab(tab: unknown): void {
    if (tab === 'today' || tab === 'monthly' || tab === 'leave' || (tab === 'offices' && this.isSuperAdmin())) {
      this.activeTab.set(tab);
    }
  }

  // Template helpers.
  protected readonly statusColor = getStatusColor;
  /**
   * A template reaches members of its class, not the imports of the module, so the imported
   * functions are held as fields.
   */
  protected readonly leaveColor = getLeaveStatusColor;
  protected readonly dotColor = dayDotColor;
  protected readonly figure = figure;
  protected readonly fourDecimals = fourDecimals;
  protected readonly isPresent = isTrueLike;

  protected readonly digits = digitsText;
  protected readonly statusTitle = dayStatusText;
  protected readonly leaveStatus = leaveStatusWord;

  /**
   * The `||` makes an empty display text count as no value. Elsewhere in the class a bare
   * text(...) is the imported translation function; this method is reached through `this` or from
   * the template.
   */
  protected text(value: unknown, fallback = ''): string {
    return displayText(value) || fallback;
  }

  /** A time as the server wrote it ("09:05 AM"), in the language in use; `fallback` without one. */
  protected time(value: unknown, fallback: string): string {
    // The fallback covers both steps: a value with no display text, and one for which
    // serverTimeText gives an empty string.
    return serverTimeText(displayText(value)) || fallback;
  }

  protected date(value: unknown): string {
    return serverDateText(displayText(value));
  }

  /** A figure of the server in hours: "7.5h"; 0 when absent. */
  protected hours(value: unknown): string {
    // The unit belongs to the translated text and only the digits are passed in, so a language can
    // place and write the unit its own way.
    return text('staff.attendance.figure.hours', { value: digitsText(figure(value)) });
  }

  /** A figure of the server in minutes: "15m"; 0 when absent. */
  protected minutes(value: unknown): string {
    return text('staff.attendance.figure.minutes', { value: digitsText(figure(value)) });
  }

  /** Why a day of the month was not worked: the server's reason, else "Absent". */
  protected reason(value: unknown): string {
    return dayReasonText(value) || text('staff.attendance.month.absentDay');
  }

  protected leaveType(value: unknown): string {
    return displayText(value) || text('staff.attendance.leave.type');
  }

  /** "({days} day)", "({days} days)" when above 1. */
  protected daysText(days: unknown): string {
    // The count is read twice: as a number to choose the wording, and as display text for what is
    // shown. So 2 takes daysOther, while 1, 0.5 and an absent value, which figure reads as 0, take
    // daysOne.
    const key = figure(days) > 1 ? 'staff.attendance.leave.daysOther' : 'staff.attendance.leave.daysOne';
    return text(key, { days: digitsText(displayText(days)) });
  }
}
