/*
 * Shows an employee's month as a list of day rows, each with a badge and labelled values. The
 * shared tab loader fetches the report for the current employee and keeps the days, the error and
 * the retry; this component supplies the request, the reader and the texts. Each record is then
 * turned into a row by a plain function, and the template decides from the row's date and the
 * employee id whether the row is a link.
 */
import { displayText } from '../foundation/display-text';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { AttendanceService } from '../api/attendance.service';
import { AttendanceRecord } from '../api/records';
import { readRouteDate } from '../foundation/route-values';
import { isTrueLike } from '../foundation/truth';
import { ListStateComponent } from '../foundation/list-state.component';
import { employeeTabData } from './employee-tab-data';
import { monthlyReportDays } from './monthly-report';

/**
 * What the template needs for one day. The columns are pairs of label and value in display order,
 * and the labels within a row must differ, because the template tracks the cells by label.
 */
interface DayRow {
  day: string;
  columns: Array<[string, string]>;
  /** The day's date when the record carries a plain one: the row then opens that day's report. */
  date: string | null;
}

/**
 * Chooses the cells by whether the day counts as present. A flag that is not true-like, a missing
 * one included, gives the absent form: status and reason instead of the six time cells. Values go
 * through displayText as they are, so a late value of 5 shows as 5.
 */
function dayRow(record: AttendanceRecord): DayRow {
  const columns: Array<[string, string]> =
    isTrueLike(record.present)
      ? [
          ['In', displayText(record.first_in)],
          ['Out', displayText(record.last_out)],
          ['Late', displayText(record.late)],
          ['Break', displayText(record.break_time)],
          ['Over Time', displayText(record.over_time)],
          ['Total', displayText(record.total_minutes)],
        ]
      : [
          ['Status', 'Absent'],
          ['Reason', displayText(record.reason)],
        ];
  // A record without a plain date gets null here, and its row is shown without a link.
  return { day: displayText(record.day), columns, date: readRouteDate(displayText(record.date)) };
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
            <ion-item data-test="attendance-empty"><ion-label class="empty">{{ emptyText }}</ion-label></ion-item>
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
  imports: [ListStateComponent, NgTemplateOutlet, RouterLink, IonContent, IonItem, IonLabel, IonList],
})
export class EmployeeAttendanceTab {
  private readonly attendance = inject(AttendanceService);
  readonly emptyText = ' No Attendance History Found ';

  /**
   * The empty list is the value when there are no days to show, so the rows can be mapped without
   * a null check.
   */
  readonly tab = employeeTabData<AttendanceRecord[]>({
    message: 'Loading user attendance...',
    failure: 'Failed to load attendance',
    empty: [],
    // Wrapped in an arrow function so the method keeps its service as "this"; the id is that of
    // the employee the tab currently shows.
    fetch: (id) => this.attendance.monthlyAttendance(id),
    read: monthlyReportDays,
  });
  readonly monthly_attendance = this.tab.data;
  /**
   * Used in the row link together with the date; without an id even a dated row stays plain.
   */
  readonly employeeId = this.tab.employeeId;
  /**
   * Keeps the order given by monthlyReportDays; no sorting happens here.
   */
  readonly rows = computed(() => this.monthly_attendance().map(dayRow));
}
