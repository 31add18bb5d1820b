/*
 * Lists a department's office positions and lets super administrators add or delete one. Reading
 * is limited by department, while the two changing routes also run a guard ahead of the schema.
 * Offices go out through one mapper, whether listed or just saved, and a deletion first looks up
 * the office's department to see that the caller may reach it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canSeeDepartment, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { deleteOffice, insertOffice, officeDepartment, officesOfDepartment, type OfficeRow } from '../data/offices.js';
import { fail, idOf } from '../http.js';
import { sixDecimals } from '../positions.js';
import { body, coordinate, departmentId, field, idParams, query, queryDepartment, required, requiredText } from '../schemas.js';

const officeRecord = (o: OfficeRow): Record<string, unknown> => ({
  id: o.id,
  name: o.name,
  latitude: o.latitude,
  longitude: o.longitude,
  radius_meters: o.radius_meters,
  department_id: o.department_id,
});

/**
 * In metres, used when the radius is null or absent.
 */
const DEFAULT_RADIUS = 100;

interface OfficePost {
  office_location: { name: string; latitude: number; longitude: number; radius_meters?: number | null };
  department_id?: number | string | null;
}

const NOT_AN_OBJECT = '"office_location" must be an object';
/**
 * The helpers return separate schema pieces for single keys, and `allOf` joins them for the nested
 * object. `type: 'object'` is needed beside them, because property rules in JSON Schema do not
 * apply to a value that is not an object.
 */
const OFFICE_BODY = body(
  required('office_location', NOT_AN_OBJECT),
  field('office_location', {
    type: 'object',
    description: NOT_AN_OBJECT,
    allOf: [
      ...requiredText('name', 'Office name is required', 200),
      ...coordinate('latitude'),
      ...coordinate('longitude'),
      // The form sends null for an emptied radius field.
      field('radius_meters', {
        type: ['number', 'null'],
        minimum: 1,
        maximum: 50_000,
        description: '"radius_meters" must be a number of metres from 1 to 50000',
      }),
    ],
  }),
  field('department_id', departmentId()),
);

/** Offices are changed by the super administrator only: refused before the input is checked. */
const superAdminOnly = async (request: FastifyRequest): Promise<void> => {
  // Nothing is returned either way: `fail` throws, which stops the request before validation and
  // the handler.
  if (!staffOf(request).super_admin) fail(403, 'Only super administrators may change office locations');
};

export async function officeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: { department_id?: string } }>(
    '/api/office_locations',
    { schema: { querystring: query(queryDepartment()) } },
    async (request) => {
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      // No department to show is an empty list here and not an error.
      if (department === null) return { success: true, office_locations: [] };
      const rows = officesOfDepartment(db, department);
      return { success: true, office_locations: rows.map(officeRecord) };
    },
  );

  // The department comes in the body or, as the app sends it, in the query.
  app.post<{ Body: OfficePost; Querystring: { department_id?: string } }>(
    '/api/office_locations',
    { preValidation: superAdminOnly, schema: { body: OFFICE_BODY, querystring: query(queryDepartment()) } },
    async (request, reply) => {
      const staff = staffOf(request);
      const office = request.body.office_location;
      // The body wins over the query, and `??` moves on only from null or undefined. Unlike the
      // list, a save cannot go on without a department, so null ends in 404.
      const department =
        requestedDepartment(ctx, staff, request.body.department_id ?? request.query.department_id) ?? fail(404, 'Department not found');
      // Values are tidied before they are stored: a radius of 49.6 becomes 50 and null becomes
      // 100. Rounding cannot leave the schema's range, as both of its ends are whole numbers.
      const row = insertOffice(db, {
        department_id: department,
        name: office.name.trim(),
        latitude: sixDecimals(office.latitude),
        longitude: sixDecimals(office.longitude),
        radius_meters: Math.round(office.radius_meters ?? DEFAULT_RADIUS),
        created_by: staff.id,
      });
      reply.code(201);
      // Built from the row the insert returned, so the caller sees the stored values and not the
      // ones it sent.
      return { success: true, message: 'Office location saved', office_location: officeRecord(row) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/office_locations/:id',
    { preValidation: superAdminOnly, schema: { params: idParams('Office id') } },
    async (request) => {
      const staff = staffOf(request);
      const id = idOf(request.params.id);
      const department = officeDepartment(db, id);
      // A missing office and one in a department out of reach get the same 404. The check must
      // come before the deletion, which takes the id alone.
      if (department === undefined || !canSeeDepartment(ctx, staff, department)) return fail(404, 'Office location not found');
      deleteOffice(db, id);
      return { success: true, message: 'Office location deleted' };
    },
  );
}
