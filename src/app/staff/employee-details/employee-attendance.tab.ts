/*
 * Shows an employee's attendance for the month as rows of labelled values. employeeTabData does
 * the loading for the employee in view and holds the records, the error and the retry; the
 * component supplies the request, the reader and the message keys. rows() then turns each record
 * into finished texts through dayRow, and the template only lays them out. A row becomes a link
 * when both its date and the employee id are known.
 */
import { displayText } from '../../foundation/numbers/display-text';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { AttendanceRecord } from '../../api/records';
import { readRouteDate } from '../../foundation/route-values';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';
import { serverTimeText } from '../../foundation/dates/server-date-display';
import { isTrueLike } from '../../foundation/numbers/truth';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { employeeTabData } from './employee-tab-data';
import { monthlyReportDays } from '../../api/attendance/attendance-reader';
import { dayReasonText } from '../status-words';

/**
 * A day ready for display: its texts are final and the template formats nothing. The label is also
 * the track key of a cell, so the labels within one row have to differ.
 */
interface DayRow {
  day: string;
  /** Label and value, each in the language in use. */
  columns: Array<[string, string]>;
  /** The day's date when the record carries a plain one: the row then opens that day's report. */
  date: string | null;
}

/**
 * displayText comes first because the value is of unknown type; only then is it put in the form of
 * the language in use. The specs expect 09:05 AM to stay as it is in English and to become 9:05
 * with the word for morning in Bengali.
 */
const time = (value: unknown): string => serverTimeText(displayText(value));
const figure = (value: unknown): string => digitsText(displayText(value));

/**
 * Builds the cells of one record. A present day gets its times and figures, any other day just a
 * status of absent and the reason. For example, present true with late 5 yields a cell reading
 * Late 5, while present false with the reason Weekend yields Status Absent and Reason Weekend.
 */
function dayRow(record: AttendanceRecord): DayRow {
  const columns: Array<[string, string]> =
    isTrueLike(record.present)
      ? [
          [text('staff.employee.attendance.in'), time(record.first_in)],
          [text('staff.employee.attendance.out'), time(record.last_out)],
          [text('staff.employee.attendance.late'), figure(record.late)],
          [text('staff.employee.attendance.break'), figure(record.break_time)],
          [text('staff.employee.attendance.overTime'), figure(record.over_time)],
          [text('staff.employee.attendance.total'), figure(record.total_minutes)],
        ]
      : [
          [text('staff.employee.attendance.status'), text('staff.employee.attendance.absent')],
          [text('staff.employee.attendance.reason'), dayReasonText(record.reason)],
        ];
  // readRouteDate has the last word on the date, since the value ends up in the query string of
  // the details route.
  return { day: figure(record.day), columns, date: readRouteDate(displayText(record.date)) };
}

/** The month's attendance, one row per day; a day opens that day's Attendance Details. */
@Component({
  selector: 'app-employee-attendance-tab',
  template: `
    <ion-content>
      @if (tab.loadError()) {
        <app-list-state kind="error" [text]="tab.loadError()" [retryable]="tab.canRetry()" (retry)="tab.retry()" data-test="tab-error" />
      }
      <ion-list lines="full">
        @for (row of rows(); track $index) {
          @if (row.date && employeeId()) {
            <ion-item button [detail]="true" [routerLink]="['/attendance', employeeId(), 'details']" [queryParams]="{ date: row.date }" data-test="attendance-row">
              <ng-container *ngTemplateOutlet="dayCells; context: { $implicit: row }" />
            </ion-item>
          } @else {
            <ion-item data-test="attendance-row">
              <ng-container *ngTemplateOutlet="dayCells; context: { $implicit: row }" />
            </ion-item>
          }
        } @empty {
          @if (!tab.loadError()) {
            <ion-item data-test="attendance-empty"><ion-label class="empty">{{ 'staff.employee.attendance.empty' | transloco }}</ion-label></ion-item>
          }
        }
      </ion-list>
    </ion-content>
    <!-- One day's cells, in the row that opens the day's details and in the plain one alike. -->
    <ng-template #dayCells let-row>
      <span class="badge" slot="start">{{ row.day }}</span>
      <div class="columns">
        @for (c of row.columns; track c[0]) {
          <div><span class="label">{{ c[0] }}</span><span class="value">{{ c[1] }}</span></div>
        }
      </div>
    </ng-template>
  `,
  styleUrl: './employee-tab-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, ListStateComponent, NgTemplateOutlet, RouterLink, IonContent, IonItem, IonLabel, IonList],
})
export class EmployeeAttendanceTab {
  private readonly attendance = inject(AttendanceService);

  /**
   * Ties the shared loader to this tab. message is the key of the spinner's text and failure the
   * key of the fallback words for a failed load. empty gives rows() an array to map over when
   * there are no records, and read turns the raw answer into day records in key order.
   */
  readonly tab = employeeTabData<AttendanceRecord[]>({
    message: 'staff.employee.loading.attendance',
    failure: 'staff.employee.failed.attendance',
    empty: [],
    fetch: (id) => this.attendance.monthlyAttendance(id),
    read: monthlyReportDays,
  });
  readonly monthly_attendance = this.tab.data;
  readonly employeeId = this.tab.employeeId;
  /**
   * text() is called while this is computed, so the labels change with the language without a new
   * load. map also passes an index, which dayRow ignores.
   */
  readonly rows = computed(() => this.monthly_attendance().map(dayRow));
}
