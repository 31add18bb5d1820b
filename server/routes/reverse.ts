/*
 * Serves a public address lookup: lat and lon are checked as text, then as numbers in range, and
 * handed to reverseGeocode.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.js';
import { reverseGeocode } from '../geo.js';
import { queryValue } from '../http.js';

/**
 * Number('') is 0, so without this pattern a missing parameter would pass as the coordinate 0.
 */
const NUMBER_RE = /^-?\d{1,3}(\.\d+)?([eE][-+]?\d+)?$/;

export async function reverseGeocodingRoutes(app: FastifyInstance, _options: RouteOptions): Promise<void> {
  app.get('/reverse', { config: { public: true } }, async (request, reply) => {
    const latText = queryValue(request, 'lat')?.trim() ?? '';
    const lonText = queryValue(request, 'lon')?.trim() ?? '';
    const lat = NUMBER_RE.test(latText) ? Number(latText) : NaN;
    const lon = NUMBER_RE.test(lonText) ? Number(lonText) : NaN;
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      reply.code(400);
      return { error: { code: 400, message: 'Parameters lat and lon must be valid coordinates' } };
    }
    const zoomText = queryValue(request, 'zoom');
    // A missing or malformed zoom counts as 18 instead of being refused, and '25' is cut to 18.
    const zoom = zoomText !== undefined && /^\d{1,2}$/.test(zoomText) ? Math.min(18, Number(zoomText)) : 18;
    const details = queryValue(request, 'addressdetails') !== '0';
    const format = queryValue(request, 'format');
    if (format !== undefined && !['json', 'jsonv2'].includes(format)) {
      reply.code(400);
      return { error: { code: 400, message: 'Only the json formats are served here' } };
    }
    // A point without an address is answered with an error body but the ordinary status 200,
    // unlike the 400s above.
    return reverseGeocode(lat, lon, zoom, details) ?? { error: 'Unable to geocode' };
  });
}
