/*
 * Answers the public GET /reverse. The handler turns the query's text into numbers and flags,
 * replies 400 with an `error` object when the coordinates or the format will not do, and hands the
 * rest to `reverseGeocode`.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.js';
import { reverseGeocode } from '../geo.js';
import { query, queryText } from '../schemas.js';

/**
 * Empty text fails here, whereas Number('') would give 0. An exponent is let through, so "9e9"
 * matches and is stopped by the range check in the handler.
 */
const NUMBER_RE = /^-?\d{1,3}(\.\d+)?([eE][-+]?\d+)?$/;

interface ReverseQuery {
  format?: string;
  lat?: string;
  lon?: string;
  zoom?: string;
  addressdetails?: string;
}

/**
 * Each key once (422, as every route of this server refuses a key given twice); what the values
 * hold is answered in Nominatim's own shape, a 400 with `error`, by the handler.
 */
const REVERSE_QUERY = query(queryText('lat'), queryText('lon'), queryText('zoom'), queryText('addressdetails'), queryText('format'));

export async function reverseGeocodingRoutes(app: FastifyInstance, _options: RouteOptions): Promise<void> {
  app.get<{ Querystring: ReverseQuery }>('/reverse', { config: { public: true }, schema: { querystring: REVERSE_QUERY } }, async (request, reply) => {
    const latText = request.query.lat?.trim() ?? '';
    const lonText = request.query.lon?.trim() ?? '';
    const lat = NUMBER_RE.test(latText) ? Number(latText) : NaN;
    const lon = NUMBER_RE.test(lonText) ? Number(lonText) : NaN;
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      reply.code(400);
      return { error: { code: 400, message: 'Parameters lat and lon must be valid coordinates' } };
    }
    const zoomText = request.query.zoom;
    // A zoom that cannot be read is not refused: "5" gives 5, "25" is capped to 18, and "abc" or
    // none gives 18.
    const zoom = zoomText !== undefined && /^\d{1,2}$/.test(zoomText) ? Math.min(18, Number(zoomText)) : 18;
    const details = request.query.addressdetails !== '0';
    const format = request.query.format;
    if (format !== undefined && !['json', 'jsonv2'].includes(format)) {
      reply.code(400);
      return { error: { code: 400, message: 'Only the json formats are served here' } };
    }
    // A null or undefined result becomes an `error` body, still with status 200 because no code is
    // set.
    return reverseGeocode(lat, lon, zoom, details) ?? { error: 'Unable to geocode' };
  });
}
