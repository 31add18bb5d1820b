import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, queryDepartment, requestedDepartment, staffOf } from '../access.js';
import type { AppContext } from '../context.js';
import { bodyOf, fail, isObject, pathId, queryValue, requiredPosition, requiredString } from '../http.js';

/** Great-circle distance in metres (haversine, Earth radius 6,371 km). */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Positions are kept to six decimals (about 0.1 m), as the clock's address writes them. */
export function sixDecimals<T extends number | null>(value: T): T {
  return (value === null ? null : Math.round(value * 1e6) / 1e6) as T;
}

interface OfficeRow {
  id: number;
  department_id: number;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
}

const officeRecord = (o: OfficeRow): Record<string, unknown> => ({
  id: o.id,
  name: o.name,
  latitude: o.latitude,
  longitude: o.longitude,
  radius_meters: o.radius_meters,
  department_id: o.department_id,
});

const DEFAULT_RADIUS = 100;

export function officeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/office_locations', async (request) => {
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, office_locations: [] };
    const rows = db.prepare('SELECT * FROM office_locations WHERE department_id = ? ORDER BY id').all(department) as OfficeRow[];
    return { success: true, office_locations: rows.map(officeRecord) };
  });

  app.post('/api/office_locations', async (request, reply) => {
    const staff = staffOf(request);
    if (!staff.super_admin) return fail(403, 'Only super administrators may change office locations');
    const body = bodyOf(request);
    const office = body['office_location'];
    if (!isObject(office)) return fail(422, '"office_location" must be an object');
    const name = requiredString(office, 'name', 'Office name is required', 200).trim();
    const { latitude, longitude } = requiredPosition(office);
    // The form sends null for an emptied radius field.
    const rawRadius = office['radius_meters'] ?? DEFAULT_RADIUS;
    if (typeof rawRadius !== 'number' || !Number.isFinite(rawRadius) || rawRadius < 1 || rawRadius > 50_000) {
      return fail(422, '"radius_meters" must be a number of metres from 1 to 50000');
    }
    const department =
      requestedDepartment(ctx, staff, body['department_id'] ?? queryValue(request, 'department_id')) ??
      fail(404, 'Department not found');
    const result = db
      .prepare(
        'INSERT INTO office_locations (department_id, name, latitude, longitude, radius_meters, created_by) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(department, name, sixDecimals(latitude), sixDecimals(longitude), Math.round(rawRadius), staff.id);
    const row = db.prepare('SELECT * FROM office_locations WHERE id = ?').get(result.lastInsertRowid) as OfficeRow;
    reply.code(201);
    return { success: true, message: 'Office location saved', office_location: officeRecord(row) };
  });

  app.delete('/api/office_locations/:id', async (request) => {
    const staff = staffOf(request);
    if (!staff.super_admin) return fail(403, 'Only super administrators may change office locations');
    const id = pathId(request, 'id', 'Office id');
    const row = db.prepare('SELECT department_id FROM office_locations WHERE id = ?').get(id) as
      | { department_id: number }
      | undefined;
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Office location not found');
    db.prepare('DELETE FROM office_locations WHERE id = ?').run(id);
    return { success: true, message: 'Office location deleted' };
  });
}
