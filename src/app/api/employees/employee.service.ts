import { Injectable, inject } from '@angular/core';
import { ApiHttp, LONG_REQUEST_TIME_LIMIT_MS } from '../../foundation/http/api-http.service';
import { apiPath } from '../../foundation/http/api-path';
import { Employee, RecordId } from '../records';

/** `getEmployee`'s body: the record itself, or the record under one of these keys. */
export interface EmployeeResponse extends Employee {
  user_info?: Employee | null;
  employee?: Employee | null;
  data?: Employee | null;
}

export interface EmployeeLeaveReportResponse {
  /** Entries are `LeaveRequest`s; read with `readRecordList(body, 'leave_report')`. */
  leave_report?: unknown;
  [key: string]: unknown;
}

/** The photo as "data:image/jpeg;base64,{data}". */
export interface PhotoUploadBody {
  base64_file: string;
}

export interface PhotoUploadResponse {
  success?: unknown;
  employee?: Employee | null;
  /** Given when `success` is not true. */
  message?: string;
  [key: string]: unknown;
}

/** Client of the employee endpoints: one request per call, the parsed body back, nothing kept. */
@Injectable({ providedIn: 'root' })
export class EmployeeService {
  private readonly http = inject(ApiHttp);

  getEmployee(id: RecordId): Promise<EmployeeResponse | null> {
    return this.http.get(apiPath`/api/employees/${id}`);
  }

  /** The whole leave history: no year. */
  leaveReport(id: RecordId): Promise<EmployeeLeaveReportResponse | null> {
    return this.http.get(apiPath`/api/employees/${id}/leave_report`);
  }

  /** Sends one object with the single key `base64_file`, whatever else the caller's object holds. */
  uploadPhoto(id: RecordId, body: PhotoUploadBody): Promise<PhotoUploadResponse | null> {
    return this.http.post(
      apiPath`/api/employees/${id}/upload_photo`,
      { base64_file: body.base64_file },
      { timeLimitMs: LONG_REQUEST_TIME_LIMIT_MS },
    );
  }
}
