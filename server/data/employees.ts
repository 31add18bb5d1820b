// The SQL of employees' records: one record, whether one exists and its rank, the yearly leave
// allowance, and the photo swap.
import type { Database } from 'better-sqlite3';
import { storePicture } from '../media.js';
import { EMPLOYEE_SELECT, type EmployeeRow } from '../records.js';
import { perDatabase } from './statements.js';

const statements = perDatabase((db: Database) => ({
  byId: db.prepare(`${EMPLOYEE_SELECT} WHERE e.id = ?`),
  exists: db.prepare('SELECT 1 FROM employees WHERE id = ?'),
  rank: db.prepare('SELECT department_id, super_admin, collection_admin FROM employees WHERE id = ?'),
  annualLeave: db.prepare('SELECT annual_leave FROM employees WHERE id = ?'),
  pictureOf: db.prepare('SELECT picture_id FROM employees WHERE id = ?'),
  setPicture: db.prepare('UPDATE employees SET picture_id = ? WHERE id = ?'),
  deletePicture: db.prepare('DELETE FROM pictures WHERE id = ?'),
}));

/** The record of an employee known to exist. */
export function loadEmployee(db: Database, id: number): EmployeeRow {
  return statements(db).byId.get(id) as EmployeeRow;
}

export function employeeExists(db: Database, id: number): boolean {
  return statements(db).exists.get(id) !== undefined;
}

/** What decides who may manage an employee: the department and the role flags (SQLite's 0 and 1). */
export function employeeRank(db: Database, id: number): { department_id: number; super_admin: number; collection_admin: number } | undefined {
  return statements(db).rank.get(id) as { department_id: number; super_admin: number; collection_admin: number } | undefined;
}

export function annualLeaveOf(db: Database, id: number): number {
  return (statements(db).annualLeave.get(id) as { annual_leave: number }).annual_leave;
}

/** Stores the new photo and drops the old one, in one transaction. */
export function replacePhoto(db: Database, id: number, contentType: string, data: Buffer, at: string): void {
  const sql = statements(db);
  db.transaction(() => {
    const old = sql.pictureOf.get(id) as { picture_id: string | null };
    const pictureId = storePicture(db, contentType, data, at);
    sql.setPicture.run(pictureId, id);
    if (old.picture_id) sql.deletePicture.run(old.picture_id);
  })();
}
