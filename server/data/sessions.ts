// The SQL of sign-in and sessions: the account a login names, a session's start, use and end,
// and the signed-in employee a token stands for.
import type { Database } from 'better-sqlite3';
import { EMPLOYEE_SELECT, type EmployeeRow } from '../records.js';
import { perDatabase } from './statements.js';

export interface LoginRow extends EmployeeRow {
  password_hash: string;
}

type StaffFlag = 'super_admin' | 'collection_admin' | 'can_pack';
/** The session's employee as stored: the flags are SQLite's 0 and 1. */
export interface SessionStaffRow extends Record<StaffFlag, number> {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  role: string;
  department_id: number;
}

const statements = perDatabase((db: Database) => ({
  findLogin: db.prepare(`${EMPLOYEE_SELECT} WHERE e.userid = ? OR e.email = ? LIMIT 1`),
  insert: db.prepare('INSERT INTO sessions (token_hash, employee_id, created_at, last_used_at) VALUES (?, ?, ?, ?)'),
  remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
  findStaff: db.prepare(`SELECT e.id, e.userid, e.first_name, e.last_name, e.role, e.department_id,
      e.super_admin, e.collection_admin, e.can_pack
    FROM sessions s JOIN employees e ON e.id = s.employee_id
    WHERE s.token_hash = ? AND e.is_active = 1 AND s.last_used_at >= ? AND s.created_at >= ?`),
  touch: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?'),
}));

/** The account whose user name or e-mail is `login`. */
export function findLogin(db: Database, login: string): LoginRow | undefined {
  return statements(db).findLogin.get(login, login) as LoginRow | undefined;
}

export function startSession(db: Database, tokenHash: string, employeeId: number, at: string): void {
  statements(db).insert.run(tokenHash, employeeId, at, at);
}

export function endSession(db: Database, tokenHash: string): void {
  statements(db).remove.run(tokenHash);
}

/** The active employee of a session used since `idleLimit` and begun since `ageLimit`. */
export function sessionStaff(db: Database, tokenHash: string, idleLimit: string, ageLimit: string): SessionStaffRow | undefined {
  return statements(db).findStaff.get(tokenHash, idleLimit, ageLimit) as SessionStaffRow | undefined;
}

/** Records the session's use, unless it was recorded since `unlessSince`. */
export function touchSession(db: Database, tokenHash: string, at: string, unlessSince: string): void {
  statements(db).touch.run(at, tokenHash, unlessSince);
}
