/*
 * Lists one employee's leave requests as rows of display text. employeeTabData does the loading:
 * it follows the page's employee, fetches the report and keeps the parsed list in a signal. The
 * rows are computed from that signal, so a new answer, a cleared list or a change of employee
 * reaches the template without further code here.
 */
import { displayText } from '../../foundation/numbers/display-text';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { digitsText } from '../../foundation/dates/date-display';
import { EmployeeService } from '../../api/employees/employee.service';
import { readRecordList } from '../../api/list-readers';
import { LeaveRequest } from '../../api/records';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { employeeTabData } from './employee-tab-data';
import { mediumDate } from '../record-dates';
import { leaveStatusWord } from '../status-words';

/** The employee's whole leave history, in the order the server sends it. */
@Component({
  selector: 'app-employee-leave-history-tab',
  template: `
    <ion-content>
      @if (tab.loadError()) {
        <app-list-state kind="error" [text]="tab.loadError()" [retryable]="tab.canRetry()" (retry)="tab.retry()" data-test="tab-error" />
      }
      <ion-list lines="full">
        @for (row of rows(); track $index) {
          <ion-item data-test="leave-history-row">
            <span class="badge" slot="start">{{ $index + 1 }}</span>
            <div class="columns">
              <div><span class="label">{{ 'staff.employee.leaveHistory.days' | transloco }}</span><span class="value">{{ row.days }}</span></div>
              <div><span class="label">{{ 'staff.employee.leaveHistory.reason' | transloco }}</span><span class="value">{{ row.reason }}</span></div>
              <div><span class="label">{{ 'staff.employee.leaveHistory.approvedBy' | transloco }}</span><span class="value">{{ row.approvedBy }}</span></div>
              <div><span class="label">{{ 'staff.employee.leaveHistory.from' | transloco }}</span><span class="value">{{ row.from }}</span></div>
            </div>
          </ion-item>
        } @empty {
          @if (!tab.loadError()) {
            <ion-item data-test="leave-history-empty"><ion-label class="empty">{{ 'staff.employee.leaveHistory.empty' | transloco }}</ion-label></ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './employee-tab-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, ListStateComponent, IonContent, IonItem, IonLabel, IonList],
})
export class EmployeeLeaveHistoryTab {
  private readonly employees = inject(EmployeeService);

  /**
   * Must run while the component is being constructed, as a field initializer does, because
   * employeeTabData calls inject and effect.
   */
  readonly tab = employeeTabData<LeaveRequest[]>({
    message: 'staff.employee.loading.leave',
    failure: 'staff.employee.failed.leave',
    empty: [],
    fetch: (id) => this.employees.leaveReport(id),
    // The requests are read from the body's leave_report entry, not from the body itself.
    read: (body) => readRecordList<LeaveRequest>(body, 'leave_report'),
  });
  /**
   * The same writable signal that the loader fills; it holds the empty list until an answer
   * arrives and again after a change of employee.
   */
  readonly leave_report = this.tab.data;

  /**
   * Text is prepared here so the template only prints it. The days cell joins the count and the
   * status word with a space. A missing reason or approver gives empty text, and a from_date that
   * is no date, such as "yesterday", is shown as it came.
   */
  readonly rows = computed(() =>
    this.leave_report().map((leave) => ({
      days: `${digitsText(displayText(leave.days))} ${leaveStatusWord(leave.status)}`,
      reason: displayText(leave.reason),
      approvedBy: displayText(leave.approved_by),
      from: mediumDate(leave.from_date),
    })),
  );
}
