// Paging and counting on the listings that can grow past one answer: `limit` and `offset` pick a
// page, and `count_only=1` answers the count alone, for a badge that needs nothing else.
import { fail } from './http.js';
import { queryText, queryWhole, type Schema } from './schemas.js';

export interface Page {
  limit: number;
  offset: number;
}

export interface PageQuery {
  limit?: string;
  offset?: string;
}

/** The query keys of a paged listing: whole numbers, each given once. */
export const PAGE_QUERY: Schema[] = [queryWhole('limit'), queryWhole('offset')];

/** `count_only`, given once; any other value than 1 or true asks for the rows. */
export const COUNT_ONLY_QUERY: Schema = queryText('count_only');

const whole = (text: string | undefined): number | undefined => {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : Number(trimmed);
};

/** The page asked for: at most `max` rows (the default), from `offset` (0). */
export function pageOf(query: PageQuery, max: number): Page {
  const limit = whole(query.limit) ?? max;
  if (limit < 1 || limit > max) return fail(422, `"limit" must be from 1 to ${max}`);
  return { limit, offset: whole(query.offset) ?? 0 };
}

/** `count_only` set to 1 or true: the caller wants the count, not the rows. */
export function countOnly(value: string | undefined): boolean {
  const text = value?.trim().toLowerCase();
  return text === '1' || text === 'true';
}
