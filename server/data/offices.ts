// The SQL of office locations, where staff clock in.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Stores, lists and deletes a department's offices, each a point with a radius in metres. The
 * listing and the fences select by department, while a deletion goes by office id alone;
 * officeDepartment tells a caller which department an office belongs to before it acts on that id.
 */
export interface OfficeRow {
  id: number;
  department_id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
}

export interface NewOffice {
  department_id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
  created_by: number;
}

const statements = perDatabase((db: Database) => ({
  ofDepartment: db.prepare('SELECT * FROM office_locations WHERE department_id = ? ORDER BY id'),
  insert: db.prepare(
    'INSERT INTO office_locations (department_id, name, latitude, longitude, radius_meters, created_by) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  byId: db.prepare('SELECT * FROM office_locations WHERE id = ?'),
  departmentOf: db.prepare('SELECT department_id FROM office_locations WHERE id = ?'),
  remove: db.prepare('DELETE FROM office_locations WHERE id = ?'),
  fences: db.prepare('SELECT name, latitude, longitude, radius_meters FROM office_locations WHERE department_id = ?'),
}));

export function officesOfDepartment(db: Database, department: number): OfficeRow[] {
  return statements(db).ofDepartment.all(department) as OfficeRow[];
}

/** Stores an office; the row as stored. */
export function insertOffice(db: Database, o: NewOffice): OfficeRow {
  const sql = statements(db);
  const result = sql.insert.run(o.department_id, o.name, o.latitude, o.longitude, o.radius_meters, o.created_by);
  // Reads the row back by the rowid of the insert just run, so the caller also gets the id and
  // whatever else the database filled in.
  return sql.byId.get(result.lastInsertRowid) as OfficeRow;
}

/**
 * An unknown office gives undefined instead of throwing, because the optional chaining stops at
 * the missing row.
 */
export function officeDepartment(db: Database, id: number): number | undefined {
  return (statements(db).departmentOf.get(id) as { department_id: number } | undefined)?.department_id;
}

/**
 * Deleting an id that has no row does nothing and reports nothing.
 */
export function deleteOffice(db: Database, id: number): void {
  statements(db).remove.run(id);
}

/** The circles a clock is checked against. */
export function officeFences(db: Database, department: number): Pick<OfficeRow, 'name' | 'latitude' | 'longitude' | 'radius_meters'>[] {
  return statements(db).fences.all(department) as Pick<OfficeRow, 'name' | 'latitude' | 'longitude' | 'radius_meters'>[];
}
