import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../../foundation/http/api-http.service';
import { apiPath, withQuery } from '../../foundation/http/api-path';
import { AttendanceRecord, Decision, DepartmentId, OfficeLocation, RecordId } from '../records';

/*
 * List-valued keys are typed `unknown`: read them with `readRecordList(body, key)`, which gives
 * [] for a key that holds no list and skips entries that are not records.
 */

export interface AttendanceInfoResponse {
  success?: unknown;
  /** The day's record, clock set. */
  attendance?: AttendanceRecord | null;
  /** The day's record, report set (the server's spelling). */
  attendencereport?: AttendanceRecord | null;
  /** The photo path is `picture.picture.url`. */
  picture?: { picture?: { url?: string; [key: string]: unknown } | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface MonthlyAttendanceResponse {
  success?: unknown;
  month?: string;
  summary?: {
    present?: number | string; absent?: number | string; total_hours?: number | string; total_late_minutes?: number | string;
    [key: string]: unknown;
  } | null;
  /** `AttendanceRecord`s, clock set. */
  days?: unknown;
  /** An object whose values are `AttendanceRecord`s, report set. */
  total_monthly_report?: unknown;
  [key: string]: unknown;
}

export interface LeaveReportResponse {
  success?: unknown;
  total_leave?: number | string;
  remaining_leave?: number | string;
  /** `LeaveRequest`s. */
  leaves?: unknown;
  [key: string]: unknown;
}

/** The common answer of an action: `success`, and words when it is not true. */
export interface ActionResponse {
  success?: unknown;
  message?: string;
  note?: string;
  [key: string]: unknown;
}

export interface OfficeLocationsResponse {
  /** `OfficeLocation`s. */
  office_locations?: unknown;
  [key: string]: unknown;
}

export interface OfficeSaveResponse extends ActionResponse {
  office_location?: OfficeLocation | null;
}

export interface LeaveListResponse extends ActionResponse {
  /** `LeaveRequest`s. */
  leaves?: unknown;
}

export interface CollectionPaymentsResponse extends ActionResponse {
  /** `CustomerPayment`s. */
  payments?: unknown;
  count?: number | string;
}

/** Client of the attendance, leave, office and payment-collection endpoints; nothing kept. */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly http = inject(ApiHttp);

  getInfo(id: RecordId, date: string): Promise<AttendanceInfoResponse | null> {
    return this.http.get(withQuery(apiPath`/api/employees/${id}/attendance`, [['date', date]]));
  }

  /** The server chooses the month. */
  monthlyAttendance(id: RecordId): Promise<MonthlyAttendanceResponse | null> {
    return this.http.get(apiPath`/api/employees/${id}/monthly_attendance`);
  }

  leaveReport(id: RecordId, year: number | string): Promise<LeaveReportResponse | null> {
    return this.http.get(withQuery(apiPath`/api/employees/${id}/leave_report`, [['year', year]]));
  }

  /** One request for clocking in and out: it carries no direction, time or office. */
  clockInOut(latitude: number | null, longitude: number | null, address: string): Promise<ActionResponse | null> {
    return this.http.post('/api/attendances/clock', { latitude, longitude, address });
  }

  getOfficeLocations(departmentId: DepartmentId): Promise<OfficeLocationsResponse | null> {
    return this.http.get(withQuery('/api/office_locations', [['department_id', departmentId]]));
  }

  /**
   * Sends only the four keys the server stores. The working department goes in the query, so the
   * office lands where the administrator is working rather than in their home department.
   */
  saveOfficeLocation(office: OfficeLocation, departmentId?: DepartmentId): Promise<OfficeSaveResponse | null> {
    const { name, latitude, longitude, radius_meters } = office;
    const path = departmentId === undefined ? '/api/office_locations' : withQuery('/api/office_locations', [['department_id', departmentId]]);
    return this.http.post(path, { office_location: { name, latitude, longitude, radius_meters } });
  }

  deleteOfficeLocation(id: RecordId): Promise<ActionResponse | null> {
    return this.http.delete(apiPath`/api/office_locations/${id}`);
  }

  getLeaveList(start: string, end: string, departmentId: DepartmentId): Promise<LeaveListResponse | null> {
    return this.http.get(
      withQuery('/api/admin/leave_list', [['start_date', start], ['end_date', end], ['department_id', departmentId]]),
    );
  }

  /** A GET that decides: the server takes the decision from the query. */
  submitApproveReject(leaveId: RecordId, status: Decision): Promise<LeaveListResponse | null> {
    return this.http.get(withQuery('/api/admin/approve_reject', [['leave_id', leaveId], ['status', status]]));
  }

  getCollectionPayment(start: string, end: string, departmentId: DepartmentId): Promise<CollectionPaymentsResponse | null> {
    return this.http.get(
      withQuery('/api/v1/customer_payment_collections', [['start_date', start], ['end_date', end], ['department_id', departmentId]]),
    );
  }

  /** A GET that decides: the server takes the decision from the query. */
  collectionApproveReject(paymentId: RecordId, status: Decision): Promise<CollectionPaymentsResponse | null> {
    return this.http.get(
      withQuery('/api/v1/customer_payment_collections/collection_approve', [['payment_id', paymentId], ['status', status]]),
    );
  }
}
