/*
 * Stores a position report sent by a signed-in employee. The schema checks the form of the body,
 * the handler then checks that the time exists and lies near the server's clock, and only then is
 * a row inserted, under the employee id of the session and not one from the body.
 */
import type { FastifyInstance } from 'fastify';
import { staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { insertLocation } from '../data/locations.js';
import { fail } from '../http.js';
import { body, coordinate, field, required } from '../schemas.js';

/** A report's time may be this far behind the server's clock (or ahead of it: another clock, a little off). */
const REPORT_BEHIND_MS = 24 * 3_600_000;
const REPORT_AHEAD_MS = 15 * 60_000;
/**
 * Seconds and fractions may be missing, but a zone may not: "2024-05-01T09:30Z" passes and the
 * same text without "Z" is refused, since it would be read in the server's own time zone.
 */
const ISO_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$';
const NOT_A_TIME = '"timestamp" must be an ISO 8601 date and time';

interface LocationReport {
  latitude: number;
  longitude: number;
  battery_level?: number | null;
  timestamp: string;
}

const REPORT_BODY = body(
  ...coordinate('latitude'),
  ...coordinate('longitude'),
  field('battery_level', {
    type: ['integer', 'null'],
    minimum: 0,
    maximum: 100,
    description: '"battery_level" must be a whole number from 0 to 100, or null',
  }),
  required('timestamp', NOT_A_TIME),
  field('timestamp', { type: 'string', pattern: ISO_PATTERN, description: NOT_A_TIME }),
);

export async function locationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post<{ Body: LocationReport }>('/api/v1/employee_locations', { schema: { body: REPORT_BODY } }, async (request, reply) => {
    const staff = staffOf(request);
    const { latitude, longitude, battery_level: battery, timestamp } = request.body;
    // The pattern lets a month 13 through; the calendar is checked here.
    const at = Date.parse(timestamp);
    if (Number.isNaN(at)) return fail(422, NOT_A_TIME);
    // Positive when the report is ahead of the server: 20 minutes ahead is 1,200,000, over the
    // 900,000 allowed, while a report 23 hours old passes.
    const offset = at - ctx.now().getTime();
    if (offset > REPORT_AHEAD_MS || offset < -REPORT_BEHIND_MS) {
      return fail(422, '"timestamp" must be near the server\'s time (at most a day behind it, 15 minutes ahead)');
    }
    insertLocation(ctx.db, {
      employee_id: staff.id,
      latitude,
      longitude,
      battery_level: battery ?? null,
      timestamp,
      received_at: ctx.now().toISOString(),
    });
    reply.code(201);
    return { success: true };
  });
}
