// The demo company: two departments, their staff, customers and a month of business.
// Everything is placed relative to the seed day; a fixed random sequence keeps runs alike, so the
// topics below are seeded in this order (each draws from the sequence where the last stopped).
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { seedTestCustomers } from './seed-test.js';
import { seedWarehouseAttendance } from './seed-warehouse-attendance.js';
import { seedAreaRoutes } from './seed-area.js';
import { seedAttendance, seedLeave, seedOffices } from './seed-attendance.js';
import { seedBackoffice } from './seed-backoffice.js';
import { seedCustomers } from './seed-customers.js';
import { seedDashboard } from './seed-dashboard.js';
import { EMPLOYEES, seedEmployees } from './seed-employees.js';
import { seedFigures } from './seed-figures.js';
import { seedHeldInvoices } from './seed-packing.js';
import { seedPayments } from './seed-payments.js';
import { startSeedRun } from './seed-run.js';
import { seedStaff } from './seed-staff.js';
import { seedTasks } from './seed-tasks.js';

export interface SeedOptions {
  password: string;
  now: Date;
  /** Adds the test seed's customers (see seed-test.ts). */
  testSeed?: boolean;
}

/** Fills an empty database with the demo company. Returns false when it already holds data. */
export async function seedDemo(db: Database, options: SeedOptions): Promise<boolean> {
  const hasData = db.prepare('SELECT COUNT(*) AS n FROM departments').get() as { n: number };
  if (hasData.n > 0) return false;
  // Hash first: the hashing is slow and must not hold the write transaction open.
  const hashes = await Promise.all(EMPLOYEES.map(() => hashPassword(options.password)));
  let seeded = false;
  db.transaction(() => {
    // Checked again inside the transaction, so two starts on one file cannot both seed.
    const again = db.prepare('SELECT COUNT(*) AS n FROM departments').get() as { n: number };
    if (again.n > 0) return;
    fill(db, hashes, options.now);
    seedWarehouseAttendance(db, { now: options.now, passwordHash: hashes[0]! });
    seedDashboard(db, options.now);
    // Last, so the test names are laid over the finished demo company.
    if (options.testSeed) seedTestCustomers(db);
    seeded = true;
  }).immediate();
  return seeded;
}

function fill(db: Database, hashes: string[], now: Date): void {
  const run = startSeedRun(db, now);
  seedEmployees(run, hashes);
  const customers = seedCustomers(run);
  seedPayments(run, customers);
  seedHeldInvoices(run, customers.customersByDept);
  seedTasks(run);
  seedLeave(run);
  seedAttendance(run);
  seedOffices(run);
  seedAreaRoutes(db, now);
  seedFigures(run);
  seedBackoffice(db, { now, passwordHash: hashes[0]! });
  seedStaff(db, run.today, run.nowIso, hashes[0]!);
}
