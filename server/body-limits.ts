// Request body limits by route: only the routes that carry a picture as base64 take large
// bodies, so a 12 MB body sent anywhere else is refused before it is read in full.
import type { FastifyInstance } from 'fastify';

/** Every route but the picture routes. */
export const BODY_LIMIT = 1024 * 1024;
/** A camera photo as base64 JSON, with room to spare. */
export const PICTURE_BODY_LIMIT = 12 * 1024 * 1024;

export const PICTURE_ROUTES: ReadonlySet<string> = new Set([
  '/api/employees/:id/upload_photo',
  '/api/v1/customer_payments/scan_cheque',
]);

/** Gives the picture routes their larger limit; must be added before the routes are. */
export function applyBodyLimits(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined && PICTURE_ROUTES.has(route.url)) route.bodyLimit = PICTURE_BODY_LIMIT;
  });
}
