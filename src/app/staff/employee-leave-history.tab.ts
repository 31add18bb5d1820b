/*
 * Shows an employee's leave requests as ready-made text rows. employeeTabData does the loading: it
 * picks up the employee id from the page's context, fetches, and puts the parsed list in a signal
 * from which the rows are computed. When the employee changes, that list is emptied first, so the
 * previous employee's rows go at once.
 */
import { displayText } from '../foundation/display-text';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { EmployeeService } from '../api/employee.service';
import { readRecordList } from '../api/list-readers';
import { LeaveRequest } from '../api/records';
import { ListStateComponent } from '../foundation/list-state.component';
import { employeeTabData } from './employee-tab-data';
import { mediumDate } from './record-dates';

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
              <div><span class="label">Days</span><span class="value">{{ row.days }}</span></div>
              <div><span class="label">Reason</span><span class="value">{{ row.reason }}</span></div>
              <div><span class="label">Approved By</span><span class="value">{{ row.approvedBy }}</span></div>
              <div><span class="label">From</span><span class="value">{{ row.from }}</span></div>
            </div>
          </ion-item>
        } @empty {
          @if (!tab.loadError()) {
            <ion-item data-test="leave-history-empty"><ion-label class="empty">{{ emptyText }}</ion-label></ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  styleUrl: './employee-tab-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListStateComponent, IonContent, IonItem, IonLabel, IonList],
})
export class EmployeeLeaveHistoryTab {
  private readonly employees = inject(EmployeeService);
  readonly emptyText = ' No Leave History Found ';

  readonly tab = employeeTabData<LeaveRequest[]>({
    message: 'Loading leave history...',
    failure: 'Failed to load leave history',
    empty: [],
    // The id here is not null: employeeTabData starts no load, and no retry, without one.
    fetch: (id) => this.employees.leaveReport(id),
    read: (body) => readRecordList<LeaveRequest>(body, 'leave_report'),
  });
  /**
   * The same signal as tab.data, not a copy, so clearing or reloading the tab reaches the rows
   * without further work.
   */
  readonly leave_report = this.tab.data;

  /**
   * Days and status share one column: days 2 with status "Approved" reads "2 Approved". A
   * from_date of "2024-01-05" reads "Jan 5, 2024", while text that is no date is shown as it came.
   */
  readonly rows = computed(() =>
    this.leave_report().map((leave) => ({
      days: `${displayText(leave.days)} ${displayText(leave.status)}`,
      reason: displayText(leave.reason),
      approvedBy: displayText(leave.approved_by),
      from: mediumDate(leave.from_date),
    })),
  );
}
