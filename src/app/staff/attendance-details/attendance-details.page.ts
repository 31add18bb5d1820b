import { displayText } from '../../foundation/numbers/display-text';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonDatetime, IonHeader, IonIcon, IonItem,
  IonLabel, IonList, IonModal, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { combineLatest } from 'rxjs';
import { DayReport, readDayReport } from '../../api/attendance/attendance-reader';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { AttendanceRecord } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { readRouteDate, readRouteId } from '../../foundation/route-values';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { DEFAULT_PROFILE_PICTURE } from '../../foundation/profile-picture';
import { digitsText } from '../../foundation/dates/date-display';
import { dateLocale } from '../../foundation/texts/display-locale';
import { text } from '../../foundation/texts/texts';
import { serverTimeText } from '../../foundation/dates/server-date-display';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { BlockingSpinner } from '../blocking-spinner';
import { ProfileRow } from '../profile/profile-view';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { dayMonthYear } from '../record-dates';
import { TAB_LOAD_DELAY_MS, employeeLoadFailure } from '../employee-details/employee-tab-data';
import { FailureWords } from '../../foundation/lists/failure-words';
import { EmployeeNotFound } from '../employee-not-found';

/** The report's rows in order: the label's text key and the record's field. */
const REPORT_ROWS: ReadonlyArray<[string, keyof AttendanceRecord]> = [
  ['staff.attendanceDetails.rows.firstIn', 'first_in'],
  ['staff.attendanceDetails.rows.lastOut', 'last_out'],
  ['staff.attendanceDetails.rows.lunch', 'lunch_time'],
  ['staff.attendanceDetails.rows.late', 'late'],
  ['staff.attendanceDetails.rows.overtime', 'over_time'],
  ['staff.attendanceDetails.rows.totalMinutes', 'total_minutes'],
  ['staff.attendanceDetails.rows.acceptedOvertime', 'accepted_over_time'],
];

const TIMES: ReadonlySet<keyof AttendanceRecord> = new Set(['first_in', 'last_out']);

/** A row's value: times and minutes as the server wrote them, in the language in use. */
function shownValue(key: keyof AttendanceRecord, value: string): string {
  return TIMES.has(key) ? serverTimeText(value) : digitsText(value);
}

/** One employee's attendance report for one day, with a date picker. */
@Component({
  selector: 'app-attendance-details',
  templateUrl: './attendance-details.page.html',
  styleUrl: './attendance-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    TranslocoPipe, ListStateComponent, EmployeeNotFound, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonDatetime, IonHeader, IonIcon, IonItem,
    IonLabel, IonList, IonModal, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
  ],
})
export class AttendanceDetailsPage {
  private readonly attendanceApi = inject(AttendanceService);
  private readonly base = inject(BaseService);
  private readonly spinner = inject(BlockingSpinner);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  /** Null when the address holds no plain employee id or a date that is not YYYY-MM-DD. */
  readonly active_id = signal<string | null>(null);
  readonly notFound = signal(false);
  /** The newest load's failure; its words follow the language in use. */
  private readonly failure = new FailureWords(() => text('staff.attendanceDetails.failed'), employeeLoadFailure);
  readonly loadError = this.failure.text;
  readonly canRetry = this.failure.canRetry;
  /** The calendar's month and weekday names and digits. */
  readonly calendarLocale = computed(() => dateLocale());
  readonly selected_date = signal('');
  readonly attendance = signal<AttendanceRecord>({});
  readonly details = signal<DayReport | null>(null);
  readonly base_ip = this.base.getBaseIp();

  readonly dateLabel = computed(() => dayMonthYear(this.selected_date()) || text('staff.attendanceDetails.chooseDate'));
  readonly avatar = computed(() => {
    const path = this.details()?.pictureUrl ?? '';
    return path !== '' ? this.base_ip + path : DEFAULT_PROFILE_PICTURE;
  });
  readonly rows = computed<ProfileRow[]>(() =>
    REPORT_ROWS.map(([label, key]) => ({ label, key, value: displayText(this.attendance()[key]) }))
      .filter((r) => r.value !== '')
      .map(({ label, key, value }) => ({ label: text(label), value: shownValue(key, value) })),
  );

  /** An answer for an older date (or employee) never replaces a newer one. */
  private readonly answers = new LatestAnswer();
  private timer?: TimerHandle;

  constructor() {
    addIcons({ calendarOutline });
    const route = inject(ActivatedRoute);
    const destroyRef = this.destroyRef;
    // Read on every change of the address: Ionic may keep this screen for the next visit.
    combineLatest([route.paramMap, route.queryParamMap])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([params, query]) => this.openFor(params.get('id'), query.get('date')));
    destroyRef.onDestroy(() => {
      this.clock.clearTimeout(this.timer);
      this.answers.invalidate();
    });
  }

  /** A missing or empty `date` asks the server for its own choice of day; any other text is refused. */
  private openFor(rawId: string | null, rawDate: string | null): void {
    this.clock.clearTimeout(this.timer);
    this.answers.invalidate();
    this.attendance.set({});
    this.details.set(null);
    this.failure.clear();
    const id = readRouteId(rawId);
    const date = rawDate === null || rawDate === '' ? '' : readRouteDate(rawDate);
    this.notFound.set(id === null || date === null);
    this.active_id.set(id);
    this.selected_date.set(date ?? '');
    if (id === null || date === null) return;
    this.timer = this.clock.setTimeout(() => void this.loadInfo(id, date), TAB_LOAD_DELAY_MS);
  }

  async loadInfo(id: string, date: string): Promise<void> {
    const ticket = this.answers.begin();
    this.failure.clear();
    try {
      const body = await this.spinner.during(
        text('staff.attendanceDetails.loading'),
        () => this.attendanceApi.getInfo(id, date),
        this.destroyRef,
      );
      if (!this.answers.isCurrent(ticket)) return;
      const details = readDayReport(body);
      this.attendance.set(details.report);
      this.details.set(details);
    } catch (cause) {
      // What was shown stays; the failure is told, with Retry unless the employee is out of reach.
      if (this.answers.isCurrent(ticket)) this.failure.keep(cause);
    }
  }

  retry(): void {
    const id = this.active_id();
    if (id !== null && !this.notFound()) void this.loadInfo(id, this.selected_date());
  }

  /** The picker's confirmed value, written YYYY-MM-DD. */
  selectDate(value: unknown): void {
    const picked = readRouteDate(displayText(Array.isArray(value) ? value[0] : value).slice(0, 10));
    const id = this.active_id();
    if (picked === null || id === null) return;
    this.selected_date.set(picked);
    void this.loadInfo(id, picked);
  }

  reloadAttendance(event: Event): void {
    const id = this.active_id();
    if (id !== null && !this.notFound()) void this.loadInfo(id, this.selected_date());
    closeRefresherSoon(this.clock, event);
  }
}
