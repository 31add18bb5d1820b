import { readLeadingNumber } from '../../foundation/numbers/amount';
import { displayText } from '../../foundation/numbers/display-text';
import { isRecord } from '../../foundation/http/json-record';
import { messageOf, refusalWords, saysSuccess } from '../../foundation/http/server-message';
import type { LeaveReportResponse, MonthlyAttendanceResponse } from './attendance.service';
import { readRecordList } from '../list-readers';
import { AttendanceRecord, CustomerPayment, LeaveRequest, OfficeLocation } from '../records';

export type MonthlySummary = NonNullable<MonthlyAttendanceResponse['summary']>;

/**
 * The day's record of an answer with `success` true (an empty record when it has none, a
 * negative `total_hours` as 0); undefined when the answer is not a success, so callers keep what they show.
 */
export function readDayRecord(body: unknown): AttendanceRecord | undefined {
  if (!saysSuccess(body)) return undefined;
  const raw = body['attendance'];
  const record: AttendanceRecord = isRecord(raw) ? { ...raw } : {};
  if ((readLeadingNumber(record.total_hours) ?? 0) < 0) record.total_hours = 0;
  return record;
}

/** What a change (a clock, a save, a removal) answered. */
export interface ActionAnswer {
  /** `success` is true-like. */
  ok: boolean;
  /** The server's words, "" when it gave none. */
  message: string;
}

export function readActionAnswer(body: unknown): ActionAnswer {
  return { ok: saysSuccess(body), message: messageOf(body) };
}

export interface ClockAnswer extends ActionAnswer {
  /** The record the server answered with the clock; null when it sent none. */
  record: AttendanceRecord | null;
}

export function readClockAnswer(body: unknown): ClockAnswer {
  const ok = saysSuccess(body);
  const record = ok && isRecord(body['attendance']) ? (readDayRecord(body) ?? {}) : null;
  return { ok, message: messageOf(body), record };
}

export interface MonthlyAttendance {
  summary: MonthlySummary;
  days: AttendanceRecord[];
  month: string;
}

/** The month of a successful answer; undefined otherwise, so the earlier month stays. */
export function readMonthlyAttendance(body: unknown): MonthlyAttendance | undefined {
  if (!saysSuccess(body)) return undefined;
  return {
    summary: isRecord(body['summary']) ? (body['summary'] as MonthlySummary) : {},
    days: readRecordList<AttendanceRecord>(body, 'days'),
    month: typeof body['month'] === 'string' ? body['month'] : '',
  };
}

/**
 * The days of `total_monthly_report`: keys that are whole numbers first, in ascending order, then
 * the other keys in the order received. Values that are not records are skipped; no object, no days.
 */
export function monthlyReportDays(body: unknown): AttendanceRecord[] {
  const report = isRecord(body) ? body['total_monthly_report'] : undefined;
  if (!isRecord(report)) return [];
  const keys = Object.keys(report);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !/^\d+$/.test(k));
  return [...numeric, ...others].map((k) => report[k]).filter(isRecord) as AttendanceRecord[];
}

export interface DayReport {
  /** `attendencereport` (the server's spelling); {} without one. */
  report: AttendanceRecord;
  /** The photo path, `picture.picture.url`; "" without one. */
  pictureUrl: string;
}

/** One employee's report for one day; any body reads, a broken one as an empty report. */
export function readDayReport(body: unknown): DayReport {
  const report = isRecord(body) ? body['attendencereport'] : undefined;
  const outer = isRecord(body) ? body['picture'] : undefined;
  const inner = isRecord(outer) ? outer['picture'] : undefined;
  return {
    report: isRecord(report) ? (report as AttendanceRecord) : {},
    pictureUrl: isRecord(inner) ? displayText(inner['url']) : '',
  };
}

export interface LeaveReport {
  /** The year's totals as answered. */
  report: LeaveReportResponse;
  leaves: LeaveRequest[];
}

/** The year's leave of a successful answer; undefined otherwise, so the earlier report stays. */
export function readLeaveReport(body: unknown): LeaveReport | undefined {
  if (!saysSuccess(body)) return undefined;
  return { report: body as LeaveReportResponse, leaves: readRecordList<LeaveRequest>(body, 'leaves') };
}

export interface OfficeSaveAnswer extends ActionAnswer {
  /** The office as the server stored it; null when the answer did not carry it. */
  office: OfficeLocation | null;
}

export function readOfficeSave(body: unknown): OfficeSaveAnswer {
  const saved = isRecord(body) ? body['office_location'] : undefined;
  return { ...readActionAnswer(body), office: isRecord(saved) ? (saved as OfficeLocation) : null };
}

/** What a leave or collection decision answered. */
export interface DecisionAnswer {
  /** `success` is true-like. */
  ok: boolean;
  /** A refusal's words: its `note`, else its `message`; "" without either. */
  words: string;
}

export function readDecisionAnswer(body: unknown): DecisionAnswer {
  return { ok: saysSuccess(body), words: refusalWords(body) };
}

export interface LeaveDecisionAnswer extends DecisionAnswer {
  /** The server's new list when the answer carried one; null when it did not. */
  leaves: LeaveRequest[] | null;
}

export function readLeaveDecision(body: unknown): LeaveDecisionAnswer {
  const carried = isRecord(body) && Array.isArray(body['leaves']);
  return { ...readDecisionAnswer(body), leaves: carried ? readRecordList<LeaveRequest>(body, 'leaves') : null };
}

/** The collected payments to review, and the server's count of them (as sent). */
export interface CollectionPayments {
  payments: CustomerPayment[];
  count: unknown;
}

export function readCollectionPayments(body: unknown): CollectionPayments {
  return { payments: readRecordList<CustomerPayment>(body, 'payments'), count: isRecord(body) ? body['count'] : undefined };
}
