// The SQL of the employees' location reports.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Appends one row to the location reports per call, with both times supplied by the caller and an
 * unknown battery level kept as null.
 */
export interface LocationReport {
  employee_id: number;
  latitude: number;
  longitude: number;
  battery_level: number | null;
  timestamp: string;
  received_at: string;
}

const statements = perDatabase((db: Database) => ({
  insert: db.prepare(`INSERT INTO employee_locations
    (employee_id, latitude, longitude, battery_level, timestamp, received_at) VALUES (?, ?, ?, ?, ?, ?)`),
}));

export function insertLocation(db: Database, r: LocationReport): void {
  // Values bind by position, so this order must follow the column list of the INSERT.
  statements(db).insert.run(r.employee_id, r.latitude, r.longitude, r.battery_level, r.timestamp, r.received_at);
}
