/*
 * Loads one month of attendance and one year of leave into signals, from which the month title and
 * the used leave are computed. Each load awaits the service, passes the answer through a reader
 * and sets its signals only when the reader returns something. A failed or unreadable answer
 * therefore leaves the earlier values in place and raises nothing to the caller.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { MonthlySummary, readLeaveReport, readMonthlyAttendance } from '../../api/attendance/attendance-reader';
import { AttendanceService, LeaveReportResponse } from '../../api/attendance/attendance.service';
import { AttendanceRecord, LeaveRequest } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { BUSINESS_TIME_ZONE, businessDate } from '../../foundation/dates/business-day';
import { serverMonthTitle } from '../../foundation/dates/server-date-display';
import { CLOCK } from '../../platform/clock/clock';
import { usedLeave } from './attendance-display';

/** The month's attendance and the year's leave of the signed-in employee. */
@Injectable()
export class AttendanceHistory {
  private readonly base = inject(BaseService);
  private readonly attendance = inject(AttendanceService);
  private readonly clock = inject(CLOCK);
  private readonly timeZone = inject(BUSINESS_TIME_ZONE);

  private readonly employeeId = this.base.getEmployeeId();
  readonly monthlySummary = signal<MonthlySummary | null>(null);
  readonly monthlyDays = signal<AttendanceRecord[]>([]);
  readonly monthName = signal('');
  /** The server's "March 2025", with the month's name in the language in use. */
  readonly monthTitle = computed(() => serverMonthTitle(this.monthName()));
  readonly leaveData = signal<LeaveReportResponse | null>(null);
  readonly leaves = signal<LeaveRequest[]>([]);

  /**
   * The name inside is the imported function, not this field. Before a report is loaded both
   * arguments are undefined and count as 0, so the result is 0.
   */
  readonly usedLeave = computed(() => {
    const data = this.leaveData();
    return usedLeave(data?.total_leave, data?.remaining_leave);
  });

  async loadMonthlyAttendance(): Promise<void> {
    try {
      const month = readMonthlyAttendance(await this.attendance.monthlyAttendance(this.employeeId ?? ''));
      if (month === undefined) return;
      // No await stands between these three, so summary, days and name come from the same answer.
      this.monthlySummary.set(month.summary);
      this.monthlyDays.set(month.days);
      this.monthName.set(month.month);
    } catch {
      // The earlier month stays.
    }
  }

  async loadLeaveReport(): Promise<void> {
    try {
      // The year is that of the business's date, which near New Year can differ from the device's.
      const year = Number(businessDate(this.clock.now(), this.timeZone).slice(0, 4));
      const leave = readLeaveReport(await this.attendance.leaveReport(this.employeeId ?? '', year));
      if (leave === undefined) return;
      this.leaveData.set(leave.report);
      this.leaves.set(leave.leaves);
    } catch {
      // The earlier report stays.
    }
  }
}
