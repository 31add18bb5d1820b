import { parseLocalDate } from './dates/dates';

/**
 * Values taken from a route address (path parameters and query values) before they reach a
 * server call. A crafted address must not move a request elsewhere, so only the plain forms pass.
 */

/** A record id: digits only (at most 18, so it stays a safe integer text). Null otherwise. */
export function readRouteId(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : null;
}

/** A calendar date YYYY-MM-DD that exists. Null otherwise. */
export function readRouteDate(value: unknown): string | null {
  return typeof value === 'string' && parseLocalDate(value) !== null ? value : null;
}
