// The SQL of departments as the sign-in's department list reads them.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

const statements = perDatabase((db: Database) => ({
  all: db.prepare('SELECT id, name FROM departments ORDER BY id'),
  subject: db.prepare('SELECT id, department_id, super_admin FROM employees WHERE id = ?'),
}));

export function allDepartments(db: Database): { id: number; name: string }[] {
  return statements(db).all.all() as { id: number; name: string }[];
}

/** What decides an employee's departments: their own and whether they are the super administrator. */
export function departmentSubject(db: Database, employeeId: number): { id: number; department_id: number; super_admin: number } | undefined {
  return statements(db).subject.get(employeeId) as { id: number; department_id: number; super_admin: number } | undefined;
}
