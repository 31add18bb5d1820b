// The SQL of leave requests: a department's in a range of days, an employee's by year or whole,
// one request, and its decision.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

export interface LeaveRow {
  id: number;
  employee_id: number;
  from_date: string;
  to_date: string;
  days: number;
  reason: string | null;
  status: string;
  created_at: string;
  type_id: number;
  type_name: string;
  first_name: string;
  last_name: string;
  department_id: number;
  /**
   * Both decider names are null as long as `decided_by` points to no employee.
   */
  decider_first: string | null;
  decider_last: string | null;
}

/**
 * `l.*` already brings the request's own id, so the type's id and name get aliases to keep them
 * from overwriting it. The decider is a LEFT JOIN because an undecided request has none, and an
 * inner join would drop it from every list.
 */
const LEAVE_SELECT = `SELECT l.*, t.id AS type_id, t.name AS type_name, e.first_name, e.last_name, e.department_id,
    x.first_name AS decider_first, x.last_name AS decider_last
  FROM leave_requests l
  JOIN leave_types t ON t.id = l.leave_type_id
  JOIN employees e ON e.id = l.employee_id
  LEFT JOIN employees x ON x.id = l.decided_by`;

/**
 * A request belongs to the year it starts in: leave from 2026-12-30 to 2027-01-02 is found under
 * 2026 only. `decide` changes a row only while it is still pending, in any capitals, so a second
 * decision cannot replace the first.
 */
const statements = perDatabase((db: Database) => ({
  ofDepartment: db.prepare(
    `${LEAVE_SELECT} WHERE e.department_id = ? AND l.from_date <= ? AND l.to_date >= ?
           ORDER BY l.from_date DESC, l.id DESC`,
  ),
  ofYear: db.prepare(`${LEAVE_SELECT} WHERE l.employee_id = ? AND substr(l.from_date, 1, 4) = ? ORDER BY l.from_date DESC`),
  ofEmployee: db.prepare(`${LEAVE_SELECT} WHERE l.employee_id = ? ORDER BY l.from_date DESC`),
  byId: db.prepare(`${LEAVE_SELECT} WHERE l.id = ?`),
  decide: db.prepare("UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND lower(status) = 'pending'"),
}));

/** The department's leave requests that overlap `from`..`to`, latest first. */
export function departmentLeaves(db: Database, departmentId: number, from: string, to: string): LeaveRow[] {
  // The end of the range is bound first, since a leave overlaps when it starts by `to` and ends no
  // earlier than `from`. For the 10th to the 20th, leave from the 8th to the 10th is included.
  return statements(db).ofDepartment.all(departmentId, to, from) as LeaveRow[];
}

/**
 * The year is passed as text because it is compared with the first four characters of the date.
 */
export function leavesOfYear(db: Database, employeeId: number, year: string): LeaveRow[] {
  return statements(db).ofYear.all(employeeId, year) as LeaveRow[];
}

export function leavesOfEmployee(db: Database, employeeId: number): LeaveRow[] {
  return statements(db).ofEmployee.all(employeeId) as LeaveRow[];
}

export function leaveRequest(db: Database, id: number): LeaveRow | undefined {
  return statements(db).byId.get(id) as LeaveRow | undefined;
}

/**
 * Nothing is reported back when the request was already decided or does not exist; a caller that
 * needs the outcome has to read it again with `leaveRequest`.
 */
export function decideLeave(db: Database, id: number, status: string, deciderId: number, at: string): void {
  statements(db).decide.run(status, deciderId, at, id);
}
