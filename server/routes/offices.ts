/*
 * Lists, adds and deletes the office locations of a department, each a named point with a radius
 * in metres. Adding and deleting are for super administrators, tested before validation and again
 * in the handler. Which department a call works on is settled by the access helpers, and rows go
 * out through one mapper.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canSeeDepartment, queryDepartment, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { deleteOffice, insertOffice, officeDepartment, officesOfDepartment, type OfficeRow } from '../data/offices.js';
import { bodyOf, fail, isObject, pathId, queryValue, requiredPosition, requiredString } from '../http.js';
import { sixDecimals } from '../positions.js';
import { idParams, OBJECT_BODY } from '../schemas.js';

/**
 * The fields are named one by one, so a column added to the row is not sent to clients until it is
 * listed here.
 */
const officeRecord = (o: OfficeRow): Record<string, unknown> => ({
  id: o.id,
  name: o.name,
  latitude: o.latitude,
  longitude: o.longitude,
  radius_meters: o.radius_meters,
  department_id: o.department_id,
});

/**
 * In metres, used when a new office comes without a radius.
 */
const DEFAULT_RADIUS = 100;

/** Offices are changed by the super administrator only: refused before the input is checked. */
const superAdminOnly = async (request: FastifyRequest): Promise<void> => {
  // fail throws, so a caller without the right gets 403 even when the body is malformed too.
  // Returning normally lets the request go on to validation.
  if (!staffOf(request).super_admin) fail(403, 'Only super administrators may change office locations');
};

export async function officeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.get('/api/office_locations', async (request) => {
    const department = queryDepartment(ctx, request);
    // With no department to list, the answer is an empty list and not an error.
    if (department === null) return { success: true, office_locations: [] };
    const rows = officesOfDepartment(db, department);
    return { success: true, office_locations: rows.map(officeRecord) };
  });

  app.post('/api/office_locations', { preValidation: superAdminOnly, schema: { body: OBJECT_BODY } }, async (request, reply) => {
    const staff = staffOf(request);
    if (!staff.super_admin) return fail(403, 'Only super administrators may change office locations');
    const body = bodyOf(request);
    const office = body['office_location'];
    if (!isObject(office)) return fail(422, '"office_location" must be an object');
    const name = requiredString(office, 'name', 'Office name is required', 200).trim();
    const { latitude, longitude } = requiredPosition(office);
    // The form sends null for an emptied radius field.
    const rawRadius = office['radius_meters'] ?? DEFAULT_RADIUS;
    // Text such as "100" is refused, not converted. The range is tested before rounding, so 0.6 is
    // refused although it would round to 1.
    if (typeof rawRadius !== 'number' || !Number.isFinite(rawRadius) || rawRadius < 1 || rawRadius > 50_000) {
      return fail(422, '"radius_meters" must be a number of metres from 1 to 50000');
    }
    // A department_id in the body wins over one in the query string. As fail throws, the insert
    // below is reached only with a department.
    const department =
      requestedDepartment(ctx, staff, body['department_id'] ?? queryValue(request, 'department_id')) ??
      fail(404, 'Department not found');
    // A radius of 149.5 is handed over as 150. The answer is built from the row that comes back,
    // not from the request.
    const row = insertOffice(db, {
      department_id: department,
      name,
      latitude: sixDecimals(latitude),
      longitude: sixDecimals(longitude),
      radius_meters: Math.round(rawRadius),
      created_by: staff.id,
    });
    reply.code(201);
    return { success: true, message: 'Office location saved', office_location: officeRecord(row) };
  });

  app.delete('/api/office_locations/:id', { preValidation: superAdminOnly, schema: { params: idParams('Office id') } }, async (request) => {
    const staff = staffOf(request);
    if (!staff.super_admin) return fail(403, 'Only super administrators may change office locations');
    const id = pathId(request, 'id', 'Office id');
    // Looked up first because the visibility check needs the department; undefined means there is
    // no such office. Both cases give the same 404.
    const department = officeDepartment(db, id);
    if (department === undefined || !canSeeDepartment(ctx, staff, department)) return fail(404, 'Office location not found');
    deleteOffice(db, id);
    return { success: true, message: 'Office location deleted' };
  });
}
