/*
 * Holds signals for one employee's monthly attendance and yearly leave report, filled by two
 * independent loaders. Each loader asks the attendance service, stops at an answer that
 * saysSuccess does not accept, and only after that writes its signals, so a refused or failed load
 * leaves the earlier values in place. The used leave is computed from the leave report signal and
 * follows it without a request of its own.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AttendanceService, LeaveReportResponse, MonthlyAttendanceResponse } from '../api/attendance.service';
import { isRecord, readRecordList } from '../api/list-readers';
import { AttendanceRecord, LeaveRequest } from '../api/records';
import { BaseService } from '../foundation/base.service';
import { BUSINESS_TIME_ZONE, businessDate } from '../foundation/business-day';
import { saysSuccess } from '../foundation/server-message';
import { CLOCK } from '../platform/clock/clock';
import { usedLeave } from './attendance-display';

export type MonthlySummary = NonNullable<MonthlyAttendanceResponse['summary']>;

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
  readonly leaveData = signal<LeaveReportResponse | null>(null);
  readonly leaves = signal<LeaveRequest[]>([]);

  readonly usedLeave = computed(() => {
    const data = this.leaveData();
    return usedLeave(data?.total_leave, data?.remaining_leave);
  });

  async loadMonthlyAttendance(): Promise<void> {
    try {
      const body = await this.attendance.monthlyAttendance(this.employeeId ?? '');
      if (!saysSuccess(body)) return;
      // A successful answer without a summary record sets an empty object, not null, so null keeps
      // its one meaning: no month has been loaded yet.
      this.monthlySummary.set(isRecord(body['summary']) ? (body['summary'] as MonthlySummary) : {});
      this.monthlyDays.set(readRecordList<AttendanceRecord>(body, 'days'));
      this.monthName.set(typeof body['month'] === 'string' ? body['month'] : '');
    } catch {
      // The earlier month stays.
    }
  }

  async loadLeaveReport(): Promise<void> {
    try {
      // The year is cut from the business day in the business time zone, not from the device's
      // calendar, which can differ around New Year. A day text of 2026-12-25 gives 2026.
      const year = Number(businessDate(this.clock.now(), this.timeZone).slice(0, 4));
      const body = await this.attendance.leaveReport(this.employeeId ?? '', year);
      if (!saysSuccess(body)) return;
      this.leaveData.set(body);
      this.leaves.set(readRecordList<LeaveRequest>(body, 'leaves'));
    } catch {
      // The earlier report stays.
    }
  }
}
