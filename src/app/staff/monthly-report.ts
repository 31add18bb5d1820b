import { AttendanceRecord } from '../api/records';
import { isRecord } from '../foundation/json-record';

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
