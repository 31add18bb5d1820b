// The departments' tasks, in every status and deadline the task list shows.
import { addDays } from '../dates.js';
import type { SeedRun } from './seed-run.js';

/**
 * Needs no draw from the random sequence, so adding or reordering tasks here leaves the values of
 * later topics unchanged.
 */
export function seedTasks({ db, today }: SeedRun): void {
  const insertTask = db.prepare('INSERT INTO todo_jobs (department_id, employee_id, title, description, status, deadline) VALUES (?, ?, ?, ?, ?, ?)');
  insertTask.run(1, 1, "Collect cheque from Karim's Store", 'Owner promised the cheque for the March invoices', 'pending', addDays(today, 1));
  insertTask.run(1, 1, 'Visit Mirpur route shops', 'Cover serials 1 to 20 before noon', 'in_progress', today);
  // A negative offset on an unfinished task makes it overdue: seeded on 2025-03-12, this deadline
  // is 2025-03-10. Completed tasks below also have past deadlines, so the date alone does not mean
  // overdue.
  insertTask.run(1, 1, 'Follow up overdue invoices', 'Call the shops with dues older than 45 days', 'pending', addDays(today, -2));
  insertTask.run(1, 1, 'Submit weekly cash report', null, 'completed', addDays(today, -1));
  insertTask.run(1, 2, 'Review pending approvals', 'Clear the approval list before the bank closes', 'in_progress', today);
  // A null employee leaves the task with the department and no named person.
  insertTask.run(1, null, 'Monthly stock count', 'Warehouse and shop floor', 'pending', addDays(today, 3));
  insertTask.run(1, null, 'Team meeting on Eid targets', null, 'completed', addDays(today, -4));
  insertTask.run(2, null, 'Port area price list update', null, 'pending', addDays(today, 2));
}
