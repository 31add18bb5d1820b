// The SQL of the department's tasks: an employee's own and the shared ones, open before done.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Lists a department's tasks as two separate sets, those assigned to one employee and those
 * assigned to nobody, in one common order.
 */
export interface TaskRow {
  id: number;
  title: string;
  description: string | null;
  status: string;
  deadline: string | null;
}

/**
 * Completed tasks come last whatever their deadline. SQLite sorts NULL first, so within each group
 * the tasks without a deadline lead.
 */
const ORDER = "ORDER BY CASE status WHEN 'completed' THEN 1 ELSE 0 END, deadline, id";

const statements = perDatabase((db: Database) => ({
  mine: db.prepare(`SELECT * FROM todo_jobs WHERE department_id = ? AND employee_id = ? ${ORDER}`),
  shared: db.prepare(`SELECT * FROM todo_jobs WHERE department_id = ? AND employee_id IS NULL ${ORDER}`),
}));

export function tasksOf(db: Database, department: number, employeeId: number): TaskRow[] {
  return statements(db).mine.all(department, employeeId) as TaskRow[];
}

export function sharedTasks(db: Database, department: number): TaskRow[] {
  return statements(db).shared.all(department) as TaskRow[];
}
