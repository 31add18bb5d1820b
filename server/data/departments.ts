// The SQL of departments and who works in which: what the access checks and the sign-in's
// department list read.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

const statements = perDatabase((db: Database) => ({
  all: db.prepare('SELECT id, name FROM departments ORDER BY id'),
  subject: db.prepare('SELECT id, department_id, super_admin FROM employees WHERE id = ?'),
  allIds: db.prepare('SELECT id FROM departments ORDER BY id'),
  idsOf: db.prepare('SELECT department_id AS id FROM employee_departments WHERE employee_id = ? ORDER BY department_id'),
  exists: db.prepare('SELECT 1 FROM departments WHERE id = ?'),
  worksIn: db.prepare('SELECT 1 FROM employee_departments WHERE employee_id = ? AND department_id = ?'),
}));

export function allDepartmentIds(db: Database): number[] {
  return (statements(db).allIds.all() as { id: number }[]).map((r) => r.id);
}

/** The departments an employee works in. */
export function departmentIdsOf(db: Database, employeeId: number): number[] {
  return (statements(db).idsOf.all(employeeId) as { id: number }[]).map((r) => r.id);
}

export function departmentExists(db: Database, departmentId: number): boolean {
  return statements(db).exists.get(departmentId) !== undefined;
}

export function worksIn(db: Database, employeeId: number, departmentId: number): boolean {
  return statements(db).worksIn.get(employeeId, departmentId) !== undefined;
}

export function allDepartments(db: Database): { id: number; name: string }[] {
  return statements(db).all.all() as { id: number; name: string }[];
}

/** What decides an employee's departments: their own and whether they are the super administrator. */
export function departmentSubject(db: Database, employeeId: number): { id: number; department_id: number; super_admin: number } | undefined {
  return statements(db).subject.get(employeeId) as { id: number; department_id: number; super_admin: number } | undefined;
}
