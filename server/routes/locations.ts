/*
 * Takes position reports from signed-in staff and stores each accepted one under the employee of
 * the token. Position, battery level and timestamp are checked in turn, and the first failure ends
 * the request before anything is inserted.
 */
import type { FastifyInstance } from 'fastify';
import { staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { insertLocation } from '../data/locations.js';
import { bodyOf, fail, requiredPosition } from '../http.js';
import { OBJECT_BODY } from '../schemas.js';

/** A report's time may be this far behind the server's clock (or ahead of it: another clock, a little off). */
const REPORT_BEHIND_MS = 24 * 3_600_000;
const REPORT_AHEAD_MS = 15 * 60_000;
const ISO_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

export async function locationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post('/api/v1/employee_locations', { schema: { body: OBJECT_BODY } }, async (request, reply) => {
    const staff = staffOf(request);
    const body = bodyOf(request);
    const { latitude, longitude } = requiredPosition(body);
    const { battery_level: battery, timestamp } = body;
    if (battery !== undefined && battery !== null) {
      if (typeof battery !== 'number' || !Number.isInteger(battery) || battery < 0 || battery > 100) {
        return fail(422, '"battery_level" must be a whole number from 0 to 100, or null');
      }
    }
    // The pattern insists on a zone, because Date.parse would read a time without one in the
    // host's zone. Date.parse then catches what has the right shape but cannot exist, such as
    // month 13.
    if (typeof timestamp !== 'string' || !ISO_RE.test(timestamp) || Number.isNaN(Date.parse(timestamp))) {
      return fail(422, '"timestamp" must be an ISO 8601 date and time');
    }
    // Positive when the report is ahead of the server. With the server at 12:00, a report of 12:15
    // still passes and 12:16 is refused.
    const offset = Date.parse(timestamp) - ctx.now().getTime();
    if (offset > REPORT_AHEAD_MS || offset < -REPORT_BEHIND_MS) {
      return fail(422, '"timestamp" must be near the server\'s time (at most a day behind it, 15 minutes ahead)');
    }
    // The timestamp is passed on as sent, with its own offset, while received_at is the server's
    // time in UTC.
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
