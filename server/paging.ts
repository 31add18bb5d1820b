// Paging and counting on the listings that can grow past one answer: `limit` and `offset` pick a
// page, and `count_only=1` answers the count alone, for a badge that needs nothing else.
import type { FastifyRequest } from 'fastify';
import { fail, queryValue } from './http.js';

export interface Page {
  limit: number;
  offset: number;
}

const WHOLE_RE = /^\d{1,9}$/;

function whole(request: FastifyRequest, key: string): number | undefined {
  const text = queryValue(request, key)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!WHOLE_RE.test(text)) return fail(422, `"${key}" must be a whole number`);
  return Number(text);
}

/** The page asked for: at most `max` rows (the default), from `offset` (0). */
export function pageQuery(request: FastifyRequest, max: number): Page {
  const limit = whole(request, 'limit') ?? max;
  if (limit < 1 || limit > max) return fail(422, `"limit" must be from 1 to ${max}`);
  return { limit, offset: whole(request, 'offset') ?? 0 };
}

/** `count_only` set to 1 or true: the caller wants the count, not the rows. */
export function countOnly(request: FastifyRequest): boolean {
  const value = queryValue(request, 'count_only')?.trim().toLowerCase();
  return value === '1' || value === 'true';
}
